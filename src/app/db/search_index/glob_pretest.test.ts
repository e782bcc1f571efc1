import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { convert } from "@/framework/values";
import type { SyncConnection } from "@/platform/db/sql_engine";
import { ACCENTED_LETTERS, memoryConnections, PUNCTUATION, randomTexts } from "../testing/glob_tests";
import { lowerCasePretestOf } from "./glob_pretest";

describe("lowerCasePretestOf", () => {
  it.each<[string, string | null]>([
    // Case classes become the lower-case letter; the boundary classes at the ends go.
    [convert.forSqlGlob("ny")[0], "*n*"],
    ["*[,. ][fF][aàA]n*", "*f[aà]n*"],
    ["*Ab?Cd*", "*ab?cd*"],
    // Each stretch between "*" keeps its place in the order.
    ["*[xX]y*[zZ]*", "*xy*z*"],
    // A range, a negation or a member that means something else in a class reads as any character.
    ["*a[b-d]e*", "*a?e*"],
    ["*a[^b]e*", "*a?e*"],
    ["*a[]x]e*", "*a?e*"],
    ["*a[?*]e*", "*a[?*]e*"],
    // Nothing plain to look for, or a pattern that matches nothing.
    ["*[aA]*", "*a*"],
    ["*[ab]?*", null],
    ["*abc[de", null],
  ])("reads %j as %j", (pattern, pretest) => {
    expect(lowerCasePretestOf(pattern)).toBe(pretest);
  });
});

describe.each(memoryConnections)("the lower-case pretest on %s", (_name, connect) => {
  let db: SyncConnection;

  beforeAll(async () => {
    db = await connect();
  });
  afterAll(() => db.close());

  it("lets through every text a pattern matches, for random texts and keywords", () => {
    // Letters in their accented, upper-case and combining forms, punctuation and GLOB characters.
    const { random, textOf, cutFrom } = randomTexts(7, [
      ..."aeiouybcdfgjklmnrstvzAEIOUYBCDFGJKLMNRSTVZ".split(""),
      ...ACCENTED_LETTERS,
      "e\u0301",
      "ñ",
      ...PUNCTUATION,
      "^",
    ]);
    const texts = Array.from({ length: 300 }, () => textOf(10 + random(50)));
    // Patterns of the search's own making, and patterns of any GLOB form.
    const parts = ["*", "?", "[aA]", "[b-d]", "[^x]", "[]a]", "[?*]", "[àaÀ]", "a", "B", "e", "ñ", " ", "-"];
    const rawPattern = () =>
      Array.from({ length: 1 + random(6) }, () => parts[random(parts.length)]).join("");
    let matched = 0;
    let dropped = 0;
    for (let k = 0; k < 300; k++) {
      const { text, keyword } = cutFrom(texts, 2);
      for (const pattern of [...convert.forSqlGlob(keyword), `*${rawPattern()}*`, rawPattern()]) {
        const pretest = lowerCasePretestOf(pattern);
        if (pretest === null) continue;
        for (const other of [text, texts[random(texts.length)]]) {
          const [row] = db.all("SELECT ? GLOB ? AS matches, lower(?) GLOB ? AS passes", [
            other,
            pattern,
            other,
            pretest,
          ]) as { matches: number; passes: number }[];
          if (row.matches) {
            matched++;
            expect(row.passes, `${JSON.stringify(other)} ${pattern} ${pretest}`).toBe(1);
          } else if (!row.passes) dropped++;
        }
      }
    }
    expect(matched).toBeGreaterThan(300);
    // It is a filter too: most texts the pattern does not match never reach the pattern.
    expect(dropped).toBeGreaterThan(300);
  });
});
