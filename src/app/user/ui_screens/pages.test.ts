/*
 * Checks the user module's routes at three levels: the table by itself, its place in the
 * application's joined table, and the tags its screens give their controllers. Registering the
 * modules fills a shared registry, which is therefore emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { moduleServices } from "@/app/ui";
import { registerModules } from "@/app/main/modules";
import { joinedRoutePages } from "@/app/main/route_table";
import { RANDOM_ID_PATTERN } from "@/framework/randomizer";
import { resolveRoute } from "@/platform/routes";
import { loginTag, pages, screenTag } from ".";

afterEach(() => moduleServices.clearForTests());

describe("the user route table", () => {
  it("names the account and record screens in its order", () => {
    expect(pages().map((page) => page.name)).toEqual([
      "/user/bookmarks",
      "/user/bookmarks/:book",
      "/user/deleteMyAccount",
      "/user/edit",
      "/user/edit/mail",
      "/user/edit/password",
      "/user/history",
      "/user/history/reader",
      "/login",
      "/user/logout",
      "/passwordExpired",
      "/user/queue/reader",
      "/user/queue",
      "/recover",
      "/signup",
      "/user",
    ]);
  });

  // An identity check, not an equality one: it holds because the table is built once and the same
  // array is returned afterwards. The pairs then show that "/user/bookmarks/143" reaches the route
  // with a parameter while "/user/bookmarks" keeps its own.
  it("is the user module's share of the joined table", () => {
    registerModules();
    expect(moduleServices.of("user")?.pages?.()).toBe(pages());
    const table = joinedRoutePages();
    for (const [route, name] of [
      ["/login", "/login"],
      ["/user/bookmarks/143", "/user/bookmarks/:book"],
      ["/user/bookmarks", "/user/bookmarks"],
      ["/user/edit/mail", "/user/edit/mail"],
      ["/user", "/user"],
    ]) {
      expect(resolveRoute(table, route)?.route.name).toBe(name);
    }
  });

  it.each([
    ["a full screen (kind A)", screenTag, "|user:screen|"],
    ["the sign-in screen (kind C)", loginTag, "|user:_|"],
  ])("tags %s with its prefix and a new random id each time", (_, tagOf, prefix) => {
    // Two calls are needed to show that the id changes. For "|user:_|" the id is what follows the
    // first 8 characters.
    const [first, second] = [tagOf(), tagOf()];
    for (const tag of [first, second]) {
      expect(tag.startsWith(prefix)).toBe(true);
      expect(tag.slice(prefix.length)).toMatch(RANDOM_ID_PATTERN);
    }
    expect(first).not.toBe(second);
  });
});
