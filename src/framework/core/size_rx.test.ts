/*
 * Checks that the `size` added by `SizeRx` starts null, reaches MobX observers when assigned, and
 * leaves the base constructor's argument intact.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { SizeRx } from "./size_rx";

class Base {
  constructor(readonly name: string) {}
}
class Measured extends SizeRx(Base) {}

describe("SizeRx", () => {
  it("starts without a size and lets observers see each measurement", () => {
    const controller = new Measured("zone");
    const seen: (number | null)[] = [];
    // `autorun` runs once at once, recording null, then again synchronously on the assignment.
    const stop = autorun(() => seen.push(controller.size?.width ?? null));
    controller.size = { width: 320, height: 200 };
    stop();
    expect(seen).toEqual([null, 320]);
    expect(controller.name).toBe("zone");
  });
});
