/*
 * Checks claimed implications between two GLOB patterns in two ways: a table of pairs with the
 * exact answer expected, and a comparison with SQLite's own GLOB in an in-memory database. The
 * comparison takes the patterns the search makes from one keyword, pairs them in both orders, and
 * demands that a text matched by the first is matched by the second wherever the implication is
 * claimed.
 */
import { describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { convert } from "@/framework/values";
import { globImplies } from "./glob_containment";

describe("globImplies", () => {
  it.each([
    ["*ab*", "*ab*", true],
    ["*[,. ]ab[,. ]*", "*ab*", true],
    ["*ab*", "*[,. ]ab[,. ]*", false],
    ["*a b*", "*a?b*", true],
    ["*a?b*", "*a b*", false],
    ["*a?b*", "*a*b*", true],
    ["*[aà]b*", "*[aàá]b*", true],
    ["*[aàá]b*", "*[aà]b*", false],
    ["*ab*", "*[^x]b*", true],
    ["*xb*", "*[^x]b*", false],
    ["*[a-c]*", "*[abc]*", false],
    ["*b*", "*[a-c]*", true],
    ["*ab", "*ab*", true],
    ["ab*", "*ab", false],
    ["*[ab", "*", false],
  ])("%s implies %s: %s", (a, b, expected) => {
    expect(globImplies(a, b)).toBe(expected);
  });

  it("never claims an implication that SQLite's GLOB contradicts on the search patterns", () => {
    const db = new Database(":memory:");
    const glob = db.prepare("SELECT ? GLOB ? AS m");
    const texts = [
      " zanak'Isiraely ",
      " zanak Isiraely ",
      " zanaka Isiraely ",
      " Genesisy 1:2 ",
      " Genesisy 1 2 ",
      " Genesisy 12 ",
      " tsy-misy ",
      " tsy misy ",
      " tsymisy ",
      " ny, fo ",
      " ny fo ",
      " nyfo ",
    ];
    for (const keyword of ["zanak'Isiraely", "Genesisy 1:2", "tsy-misy", "ny, fo", "ny  fo", "fitiavana"]) {
      const patterns = convert.forSqlGlob(keyword);
      for (const a of patterns) {
        for (const b of patterns) {
          // False may only mean "not known", so such a pair has nothing to contradict; a wrong
          // true is what would spoil the search's order.
          if (!globImplies(a, b)) continue;
          for (const text of texts) {
            const matches = (p: string) => (glob.get(text, p) as { m: number }).m === 1;
            if (matches(a)) expect(matches(b), `${text} by ${a} and ${b}`).toBe(true);
          }
        }
      }
    }
    db.close();
  });
});
