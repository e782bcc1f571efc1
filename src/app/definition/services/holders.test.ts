/*
 * Checks that a class built with `DefinitionRx` starts without an entry and notifies MobX
 * observers of each one set.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Definition } from "../daos";
import { DefinitionRx } from "./holders";

afterEach(() => Cacheable.clearAllCaches());

class Base {}
class Holder extends DefinitionRx(Base) {}

describe("DefinitionRx", () => {
  it("starts empty and lets observers see each entry set", () => {
    const holder = new Holder();
    const seen: string[] = [];
    // `autorun` runs at once, which gives the first "-"; the two assignments add "ISAKA" and the
    // last "-".
    const stop = autorun(() => seen.push(holder.definition?.id ?? "-"));
    holder.definition = Definition.fromRes(
      { definition_id: "ISAKA", definition_value: "Santionany." },
      { cache: false },
    );
    holder.definition = null;
    stop();
    expect(seen).toEqual(["-", "ISAKA", "-"]);
  });
});
