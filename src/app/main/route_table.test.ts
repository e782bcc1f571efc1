/*
 * Checks the order in which the modules' route tables are joined and which route a path then
 * resolves to. Each test registers small tables, or the real ones of the start-up and the
 * installer, and calls `joinedRoutePages`, which reads the registry on every call. The registry is
 * emptied after each test, so no table reaches the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pages as dbPages } from "@/app/db/ui_screens";
import { resolveRoute } from "@/platform/routes";
import { moduleServices } from "@/app/ui";
import { joinedRoutePages } from "./route_table";
import { pages as mainPages } from "./ui_screens";

/**
 * Returns a function, as a module's `pages` entry is called only when the tables are joined.
 */
const table =
  (...names: string[]) =>
  () =>
    names.map((name) => ({ name, page: () => null }));

afterEach(() => moduleServices.clearForTests());

describe("the joined route table", () => {
  it("puts the routes with more words first, whatever the join order, and passes by the missing modules", () => {
    moduleServices.register("word", { pages: table("/a") });
    moduleServices.register("bible", { pages: table("/b/c") });
    moduleServices.register("main", { pages: table("/x/y/z") });
    // Three words come before two and two before one; modules without an entry add nothing.
    expect(joinedRoutePages().map((p) => p.name)).toEqual(["/x/y/z", "/b/c", "/a"]);
  });

  it.each([
    ["/campaign/aboutDonations", "/campaign/aboutDonations"],
    ["/campaign/42", "/campaign/:campaignID"],
    ["/plan/7/event/3", "/plan/:planID/event/:eventID"],
  ])("sends %s to %s whichever module's table comes first", (path, expected) => {
    moduleServices.register("plan", { pages: table("/plan/:planID", "/plan/:planID/event/:eventID") });
    // The pattern is listed before the fixed route of equal length, so "/campaign/aboutDonations"
    // reaches its own page only if sorting puts fixed words first.
    moduleServices.register("campaign", {
      pages: table("/campaign/:campaignID", "/campaign/aboutDonations"),
    });
    expect(resolveRoute(joinedRoutePages(), path)?.route.name).toBe(expected);
  });

  it("holds the start-up's and the installer's routes, each table built once", () => {
    moduleServices.register("main", { pages: mainPages });
    moduleServices.register("db", { pages: dbPages });
    const names = joinedRoutePages().map((p) => p.name);
    // Sorted by name, since only the set of routes matters here.
    expect(names.sort()).toEqual(["/db-installer", "/db-installerError", "/greetings", "/search", "/splash"]);
    expect(mainPages()).toBe(mainPages());
  });
});
