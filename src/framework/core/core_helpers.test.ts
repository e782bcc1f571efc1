/*
 * Pins down the edge cases of several small, independent core helpers, mostly as tables of input
 * and expected result. The route tests are the only ones that depend on order, as they start the
 * shared navigation object and read it before and after.
 */
import { describe, expect, it } from "vitest";
import { _getSpacedByThing } from "./spacing";
import { navigation } from "@/platform/routes";
import { firstParameterKeyOf, NavigationExt } from "./navigation_ext";
import { PageControllerExt } from "./page_controller_ext";
import { monthLabelOf } from "./month_label";
import { ScrollBehavior } from "./scroll_behavior";

describe("first query key of a route", () => {
  it.each([
    ["/x?42", "42"],
    ["/x?download&y=1", "download"],
    ["/x?a=b&c", "a=b"],
    ["/x? 7 ", "7"],
    ["/x", null],
    ["/x?", null],
    ["/x?   &y=1", null],
  ])("%s gives %s", (route, key) => {
    // The key is the trimmed text between the question mark and the first ampersand, with any
    // equals sign left in. A blank first part gives null and does not fall through to the next
    // one, as the last row shows.
    expect(firstParameterKeyOf(route)).toBe(key);
  });
});

describe("first query key of the current route", () => {
  it("reads the top page's route, nothing before the navigator starts", () => {
    // This has to come before the start call below, since navigation is shared and has a top page
    // from then on.
    expect(NavigationExt.firstParameterKey).toBeNull();
    const table = [{ name: "/song-reader", page: () => null }];
    navigation.start({
      routes: table,
      initialRoute: "/song-reader?42",
      home: () => null,
      syncHistory: false,
    });
    expect(NavigationExt.firstParameterKey).toBe("42");
  });
});

describe("page rest test", () => {
  it.each([
    [2.0, true],
    [0, true],
    [2.0001, false],
    [1.5, false],
  ])("a page position of %d rests: %s", (page, rests) => {
    // Resting means a whole page number, zero included; 2.0001 already counts as moving.
    expect(PageControllerExt.hasEndedScrolling({ page })).toBe(rests);
  });

  it("fails when the controller has no page view", () => {
    const detached = {
      get page(): number {
        throw new Error("no page view attached");
      },
    };
    // The getter's error must reach the caller, not be turned into a true or false answer.
    expect(() => PageControllerExt.hasEndedScrolling(detached)).toThrow();
  });
});

describe("month labels", () => {
  it.each([
    [1, "Janoary"],
    [5, "May"],
    [8, "Aogositra"],
    [12, "Desambra"],
  ])("month %d is %s", (month, name) => {
    expect(monthLabelOf(month)).toBe(name);
  });

  it.each([0, 13, 1.5])("month %d fails at once", (month) => {
    // 1.5 lies between 1 and 12, so a range check alone would let it through.
    expect(() => monthLabelOf(month)).toThrow(RangeError);
  });
});

describe("separators between things", () => {
  it("puts the same separator between items and none at the ends", () => {
    const separator = { kind: "line" };
    const items = [{ kind: "a" }, { kind: "b" }, { kind: "c" }];
    const spaced = _getSpacedByThing(items, separator);
    expect(spaced).toEqual([items[0], separator, items[1], separator, items[2]]);
    // The equality above compares contents only; this proves that one separator object is reused
    // in both gaps.
    expect(spaced[1]).toBe(spaced[3]);
    expect(_getSpacedByThing([], separator)).toEqual([]);
  });
});

describe("scroll behaviours", () => {
  it.each([
    ["android", "touch"],
    ["ios", "touch"],
    ["linux", "mouse"],
    ["windows", "mouse"],
    ["web", "mouse"],
  ] as const)("%s drags with %s", (platform, device) => {
    expect([...ScrollBehavior.of(platform).dragDevices]).toEqual([device]);
  });

  it("a plain behaviour drags with nothing", () => {
    expect(new ScrollBehavior().dragDevices.size).toBe(0);
  });
});
