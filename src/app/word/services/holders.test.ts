/*
 * Checks that the mixin's prayer starts as null and that a MobX reaction sees every value set.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Word } from "../daos";
import { WordRx } from "./holders";

afterEach(() => Cacheable.clearAllCaches());

class Base {}
class Holder extends WordRx(Base) {}

describe("WordRx", () => {
  it("starts empty and lets observers see each prayer set", () => {
    const holder = new Holder();
    const seen: string[] = [];
    // `autorun` runs at once, which records the first "-", and again synchronously after each set.
    const stop = autorun(() => seen.push(holder.word?.name ?? "-"));
    holder.word = Word.fromRes({ word_id: "1", word_name: "Vavaka", word_text: "Amen" }, { cache: false });
    holder.word = null;
    stop();
    expect(seen).toEqual(["-", "Vavaka", "-"]);
  });
});
