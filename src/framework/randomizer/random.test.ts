/*
 * Checks the shape and practical uniqueness of random ids, the letters and digits they are built
 * from, and the MobX-observable `viewID` that the mixin adds to a class.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Random, RANDOM_ID_PATTERN, randomID, ViewID } from "./index";

describe("randomID", () => {
  it("matches -ddddd-LL-ddddd and differs between reads", () => {
    const ids = Array.from({ length: 200 }, () => randomID());
    for (const id of ids) {
      expect(id).toMatch(RANDOM_ID_PATTERN);
      expect(id).toHaveLength(15);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("draws letters from both cases and keeps leading zeros", () => {
    const letters = Random.strings(2000);
    expect(letters).toMatch(/^[A-Za-z]+$/);
    expect(letters).toMatch(/[a-z]/);
    expect(letters).toMatch(/[A-Z]/);
    const digits = Array.from({ length: 500 }, () => Random.digits);
    expect(digits.every((d) => /^\d{5}$/.test(d))).toBe(true);
    // One draw in ten starts with 0, so 500 draws without any would have a chance of 0.9^500,
    // which is practically nil.
    expect(digits.some((d) => d.startsWith("0"))).toBe(true);
  });

  it("gives the empty text for zero letters", () => {
    expect(Random.strings(0)).toBe("");
  });
});

describe("ViewID", () => {
  class Base {}
  class Screen extends ViewID(Base) {}

  it("starts with a random id and observes its changes", () => {
    const screen = new Screen();
    expect(screen.viewID).toMatch(RANDOM_ID_PATTERN);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(screen.viewID));
    screen.viewID = "|bible:screen|Jaona 3";
    stop();
    // `autorun` runs once at creation, so `seen[0]` is the random starting id and the assigned one
    // comes second.
    expect(seen[1]).toBe("|bible:screen|Jaona 3");
  });
});
