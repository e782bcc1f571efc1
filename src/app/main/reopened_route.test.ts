/*
 * Checks which loaded addresses may reopen a screen over the home and which leave the reader
 * there. A small route table stands for the application's, and each address is run through
 * reopenedRouteOf, which gives the route to open or null. The last test covers the text conversion
 * alone.
 */
import { describe, expect, it } from "vitest";
import { sortRoutePages } from "@/framework/navigator";
import type { RoutePage } from "@/platform/routes";
import { reopenedRouteOf, routeTextOf } from "./reopened_route";

/**
 * Holds the refused routes too, such as the splash and the installer, so their null results come
 * from a deliberate exclusion and not from a failed lookup. The pages render nothing, as only the
 * names matter here.
 */
const table: RoutePage[] = sortRoutePages(
  [
    "/",
    "/splash",
    "/greetings",
    "/search",
    "/db-installer",
    "/db-installerError",
    "/bible-reader",
    "/bible-sharer",
    "/bible-spellcheck-confirm",
    "/song-reader",
    "/song-spellcheck",
    "/campaign/:campaignID",
    "/login",
    "/passwordExpired",
    "/recover",
    "/user/history/reader",
    "/user/queue/reader",
    "/app",
  ].map((name) => ({ name, page: () => null })),
);

describe("the screen a loaded address opens over the home", () => {
  // Each pair is the address as loaded and the route expected from it. In the last ones, %C3%A9
  // becomes é and %C3%A8 becomes è, while %2B is left as it is.
  it.each([
    ["/bible-reader?reference=Jaona_4", "/bible-reader?reference=Jaona_4"],
    ["/bible-reader?reference=Jaona_3:16", "/bible-reader?reference=Jaona_3:16"],
    ["/song-reader?songID=12", "/song-reader?songID=12"],
    ["/campaign/42", "/campaign/42"],
    ["/app", "/app"],
    ["/login", "/login"],
    ["/search", "/search"],
    // The browser escapes what the route builders leave as written; the builders' own escapes stay.
    ["/bible-reader?reference=Asan'ny_Apostoly_2", "/bible-reader?reference=Asan'ny_Apostoly_2"],
    ["/bible-reader?reference=Asan%27ny_Apostoly_2", "/bible-reader?reference=Asan'ny_Apostoly_2"],
    ["/recover?a%2Bb@x.mg", "/recover?a%2Bb@x.mg"],
    ["/recover?%C3%A9l%C3%A8ve@x.mg", "/recover?élève@x.mg"],
  ])("%s opens %s", (address, route) => {
    expect(reopenedRouteOf(address, table)).toBe(route);
  });

  // The first column only names the case. Some addresses match no route: "/campaign/42/donations"
  // has one part more than "/campaign/:campaignID". Others are in the table but depend on state
  // that a reload does not bring back.
  it.each([
    ["no address (no browser history)", null],
    ["the site's root", "/"],
    ["the splash", "/splash"],
    ["the home itself", "/greetings"],
    ["the installer", "/db-installer"],
    ["the installer's failure (its restart reloads on it)", "/db-installerError"],
    ["an unknown route", "/nowhere"],
    ["a test page's file", "/tests/e2e/pages/sign_in.html"],
    ["a route the table holds with more words", "/campaign/42/donations"],
    ["the expired password, whose token lives in memory", "/passwordExpired"],
    ["the history reader, built from its record", "/user/history/reader"],
    ["the queue reader, built from its record", "/user/queue/reader"],
    ["a correction confirmation, built from its fields", "/bible-spellcheck-confirm"],
    ["a song correction, built from the text to correct", "/song-spellcheck?12"],
  ])("%s stays on the home", (_, address) => {
    expect(reopenedRouteOf(address, table)).toBeNull();
  });

  it("keeps a malformed escape as it came", () => {
    // %E2 opens a three-byte UTF-8 sequence that %28 cannot continue, and %ZZ is not hexadecimal.
    // Standard decoding throws on both, so the text has to come back unchanged.
    expect(routeTextOf("/bible-reader?reference=%E2%28")).toBe("/bible-reader?reference=%E2%28");
    expect(routeTextOf("/x?q=%ZZ")).toBe("/x?q=%ZZ");
  });
});
