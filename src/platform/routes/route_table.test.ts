/*
 * Checks how resolveRoute picks a route and builds its parameters from path and query, against one
 * small shared table.
 */
import { describe, expect, it } from "vitest";
import { resolveRoute } from "./route_table";

/**
 * The literal path stands before the parameter one because the first match in table order wins;
 * swapped, "/campaign/aboutDonations" would resolve with campaignID "aboutDonations".
 */
const table = ["/campaign/aboutDonations", "/campaign/:campaignID", "/song-reader", "/"].map((name) => ({
  name,
  page: () => null,
}));

describe("resolveRoute", () => {
  it.each([
    ["/campaign/aboutDonations", "/campaign/aboutDonations", {}],
    ["/campaign/42?tab=2", "/campaign/:campaignID", { campaignID: "42", tab: "2" }],
    ["/campaign/%E9%ZZ", "/campaign/:campaignID", { campaignID: "%E9%ZZ" }],
    ["/song-reader/?songID=3", "/song-reader", { songID: "3" }],
    ["/song-reader?3", "/song-reader", { "3": "" }],
    ["/campaign/7?campaignID=9", "/campaign/:campaignID", { campaignID: "7" }],
    ["/", "/", {}],
  ])("%s reaches %s with %j", (asked, route, parameters) => {
    const found = resolveRoute(table, asked);
    expect(found?.route.name).toBe(route);
    expect(found?.parameters).toEqual(parameters);
  });

  it.each([
    [
      "/song-reader?constructor=1&toString=2&hasOwnProperty=3",
      { constructor: "1", toString: "2", hasOwnProperty: "3" },
    ],
    ["/song-reader?__proto__=x&valueOf", { ["__proto__"]: "x", valueOf: "" }],
  ])("keeps query keys named like Object members: %s", (asked, expected) => {
    const parameters = resolveRoute(table, asked)!.parameters;
    // Entries are compared as pairs so that "__proto__" counts as an ordinary own key.
    expect(Object.entries(parameters)).toEqual(Object.entries(expected));
    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
  });

  // The trailing slash is trimmed, so "/campaign/" has two segments against the three of
  // "/campaign/:campaignID"; "/campaign/1/2" has four.
  it.each(["/campaign/", "/campaign/1/2", "/songs-reader"])("%s matches nothing", (asked) => {
    expect(resolveRoute(table, asked)).toBeNull();
  });
});
