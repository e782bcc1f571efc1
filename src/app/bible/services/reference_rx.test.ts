/*
 * Checks that a class built with ReferenceRx starts on an invalid reference and that a MobX
 * observer sees the next one assigned.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Reference, ReferenceMode } from "@/shared/models/bible";
import { ReferenceRx } from "./reference_rx";

class Base {}
class Reader extends ReferenceRx(Base) {}

describe("ReferenceRx", () => {
  it("starts invalid and lets observers see every new reference", () => {
    const controller = new Reader();
    const seen: string[] = [];
    // autorun runs once immediately, so the initial text is recorded before the assignment.
    const stop = autorun(() => seen.push(controller.reference._asString()));
    expect(controller.reference.mode).toBe(ReferenceMode.invalid);
    controller.reference = new Reference("Jaona 3:16");
    stop();
    expect(seen).toEqual(["[INVALID Reference]", "Jaona 3 : 16"]);
  });
});
