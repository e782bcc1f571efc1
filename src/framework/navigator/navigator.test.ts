/*
 * Drives the navigation functions, `back` and the route sorter against the real page stack, with
 * browser history syncing turned off. Each test starts from a home page "/" with "/splash" on top,
 * and reads the outcome from the stack's route names. The navigation, the controller registry and
 * the home route are shared module state, so they are set before and cleared after each test.
 * Pushes return promises that settle when their page leaves, which is why many are deliberately
 * not awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigation, type Page, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { back, hasPreviousRoute } from "./back";
import { off, offAll, toNamed } from "./navigate";
import { routeHome, setRouteHome } from "./route_home";
import { sortRoutePages } from "./sort_route_pages";

const route = (name: string): RoutePage => ({ name, page: () => null });
const names = (pages: readonly { name: string }[]) => pages.map((p) => p.name);

/**
 * The bare "null" and "snackbar" are names `back` does not count as pages; "/snackbar" and
 * "snackbarX" are near misses that do count. Sorting matters for the two campaign routes, since
 * both match "/campaign/aboutDonations".
 */
const table = sortRoutePages(
  [
    "/splash",
    "/greetings",
    "/campaign/aboutDonations",
    "/campaign/:campaignID",
    "/song-reader",
    "null",
    "snackbar",
    "/snackbar",
    "snackbarX",
  ].map(route),
);

beforeEach(() => {
  setRouteHome(() => "/greetings");
  navigation.start({ routes: table, initialRoute: "/splash", home: () => null, syncHistory: false });
});

// Controllers are deleted as well, because some tests register screens that are owned by pages of
// this stack.
afterEach(() => {
  controllers.deleteAll();
  navigation.stop();
  setRouteHome(() => null);
});

describe("navigator", () => {
  it("starts with the home page beneath the initial route", () => {
    expect(names(navigation.history)).toEqual(["/", "/splash"]);
    expect(navigation.currentRoute).toBe("/splash");
    expect(navigation.previousRoute).toBe("/");
  });

  it("hands the popped page's result to the push that opened it", async () => {
    // Not awaited here: the promise settles when the page is popped, so waiting before `back`
    // would never end.
    const answer = toNamed<string>("/greetings");
    expect(navigation.currentRoute).toBe("/greetings");
    back({ result: "chosen" });
    await expect(answer).resolves.toBe("chosen");
    expect(names(navigation.history)).toEqual(["/", "/splash"]);
  });

  it("replaces every page and settles their pushes with nothing", async () => {
    const pushed = toNamed("/song-reader?songID=3");
    void offAll("/greetings");
    expect(names(navigation.history)).toEqual(["/greetings"]);
    // The pushed page was removed without a result, yet its opener must not be left waiting.
    await expect(pushed).resolves.toBeUndefined();
    expect(hasPreviousRoute()).toBe(false);
  });

  it("replaces the top page only", () => {
    void off("/greetings");
    expect(names(navigation.history)).toEqual(["/", "/greetings"]);
  });

  it("reads path and query parameters and keeps the arguments with the page", () => {
    const secret = { token: "t" };
    void toNamed("/campaign/c%2042?tab=2&x", { arguments: secret });
    // Path and query parameters share one record: "%20" is decoded to a space, and a query name
    // without a value reads as the empty string.
    expect(navigation.parameters).toEqual({ campaignID: "c 42", tab: "2", x: "" });
    expect(navigation.arguments).toBe(secret);
  });

  it("reaches the literal route before the parameter route that also matches", () => {
    void toNamed("/campaign/aboutDonations");
    expect(navigation.current?.route.name).toBe("/campaign/aboutDonations");
    // Had the parameter route matched, `campaignID` would be "aboutDonations" here.
    expect(navigation.parameters).toEqual({});
  });

  it("refuses a route the table does not hold", () => {
    // The error is thrown by the call itself rather than through a rejected promise, hence the
    // wrapping function.
    expect(() => toNamed("/nowhere")).toThrow(/no route matches/);
  });
});

describe("back", () => {
  it("does nothing for a closed screen controller", () => {
    void toNamed("/greetings");
    back({ screenController: { isClosed: true } });
    expect(navigation.currentRoute).toBe("/greetings");
    // This plain object was never registered, so it has no page of its own and `back` simply pops
    // the top one.
    back({ screenController: { isClosed: false } });
    expect(navigation.currentRoute).toBe("/splash");
  });

  describe("for a screen controller of a page under the top (a late close)", () => {
    class Screen {
      isClosed = false;
    }
    // The last argument makes the page the controller's owner, which is what `back` asks the
    // registry for.
    const madeIn = (page: Page) => controllers.obtain(Screen, page.key, () => new Screen(), page);

    it("takes out the controller's own page and hands its opener the result", async () => {
      const answer = toNamed<string>("/greetings");
      const screen = madeIn(navigation.current!);
      void toNamed("/song-reader?songID=3");
      // The screen's page lies under the song reader, so `back` removes it from the middle of the
      // stack instead of popping the top.
      back({ result: "late", screenController: screen });
      expect(names(navigation.history)).toEqual(["/", "/splash", "/song-reader?songID=3"]);
      await expect(answer).resolves.toBe("late");
    });

    it("leaves every page when the controller's page is gone already", () => {
      void toNamed("/greetings");
      const screen = madeIn(navigation.current!);
      back();
      void toNamed("/song-reader?songID=3");
      // Nothing here sets `isClosed`, so the early return does not apply. The owner is still a
      // page other than the current one, and removing it again must change nothing.
      back({ screenController: screen });
      expect(names(navigation.history)).toEqual(["/", "/splash", "/song-reader?songID=3"]);
    });

    it("pops the top page when the controller's page is the top one", () => {
      void toNamed("/greetings");
      // The owner is the current page, so the ordinary pop is used.
      back({ screenController: madeIn(navigation.current!) });
      expect(names(navigation.history)).toEqual(["/", "/splash"]);
    });
  });

  it("counts the empty home page beneath as nothing to go back to", () => {
    // The stack is now "/" and "/greetings", but the shown history leaves out the empty home page
    // and has one entry, too few for a previous route.
    void off("/greetings");
    expect(names(navigation.shownHistory)).toEqual(["/greetings"]);
    expect(hasPreviousRoute()).toBe(false);
    back();
    // Never the empty page: the home route in the top page's place.
    expect(names(navigation.history)).toEqual(["/", "/greetings"]);
    void toNamed("/song-reader?songID=3");
    expect(names(navigation.shownHistory)).toEqual(["/greetings", "/song-reader?songID=3"]);
    expect(hasPreviousRoute()).toBe(true);
  });

  it("shows every page once the empty home page was replaced", () => {
    // This replaces the empty home page too, so the shown history has nothing left to hide.
    void offAll("/greetings");
    expect(names(navigation.shownHistory)).toEqual(["/greetings"]);
    void toNamed("/song-reader?songID=3");
    expect(names(navigation.shownHistory)).toEqual(["/greetings", "/song-reader?songID=3"]);
  });

  it("goes to the home route when nothing is beneath", () => {
    void offAll("/splash");
    // With a single page on the stack `back` does not pop; it replaces that page by the home
    // route.
    back();
    expect(names(navigation.history)).toEqual(["/greetings"]);
  });

  // The pattern is anchored at both ends, so a leading slash or a trailing letter is enough to
  // make the name count.
  it.each([
    ["null", false],
    ["snackbar", false],
    ["/snackbar", true],
    ["snackbarX", true],
  ])("a previous route named %j counts as a page to go back to: %s", (name, expected) => {
    void offAll(name);
    void toNamed("/greetings");
    expect(hasPreviousRoute()).toBe(expected);
  });

  it("routeHome falls back to / when the home route function answers null", () => {
    expect(routeHome()).toBe("/greetings");
    setRouteHome(() => null);
    expect(routeHome()).toBe("/");
  });
});

describe("sortRoutePages", () => {
  // Length is counted in words, and a hyphen separates them, so "/db-installer" ranks with the
  // two-word routes. It follows "/campaign/:campaignID" because "campaign" sorts before "db"; a
  // literal goes ahead of a parameter where the words before them are equal.
  it("puts longer routes first, literals before parameters, then by character codes", () => {
    const input = [
      "/app",
      "/campaign/:campaignID",
      "/campaigns",
      "/app/about",
      "/campaign/aboutDonations",
      "/campaign/:campaignID/donations",
      "/db-installer",
    ].map(route);
    // A copy of the order before sorting, to show that the input array itself is not rearranged.
    const copy = [...input];
    expect(names(sortRoutePages(input))).toEqual([
      "/campaign/:campaignID/donations",
      "/app/about",
      "/campaign/aboutDonations",
      "/campaign/:campaignID",
      "/db-installer",
      "/app",
      "/campaigns",
    ]);
    expect(input).toEqual(copy);
  });

  it("splits words at hyphens and digits, and sorts / before every other one-word route", () => {
    const sorted = names(
      sortRoutePages(["/greetings", "/db-installerError", "/", "/app", "/v2x"].map(route)),
    );
    // The digit splits "/v2x" into two words, which puts it before "/" although "v" sorts late.
    expect(sorted).toEqual(["/db-installerError", "/v2x", "/", "/app", "/greetings"]);
  });

  it("compares by character codes, capitals first", () => {
    // "B" has code 66, "a" 97 and "b" 98; a locale-aware comparison would put "/a" first.
    expect(names(sortRoutePages(["/b", "/B", "/a"].map(route)))).toEqual(["/B", "/a", "/b"]);
  });
});

describe("a route's preparation", () => {
  // `pages` holds the stack's length at the moment of preparation, which shows whether the new
  // page was already on it.
  const prepared: { parameters: Readonly<Record<string, string>>; args: unknown; pages: number }[] = [];
  const preparing: RoutePage = {
    name: "/reader/:book",
    page: () => null,
    prepare: (parameters, args) => prepared.push({ parameters, args, pages: navigation.history.length }),
  };
  const failing: RoutePage = {
    name: "/broken",
    page: () => null,
    prepare: () => {
      throw new Error("no database");
    },
  };

  // Runs after the outer `beforeEach` and starts the navigation again with the two extra routes.
  // The log is emptied in place because `preparing` keeps writing to this same array.
  beforeEach(() => {
    prepared.length = 0;
    navigation.start({
      routes: [...table, preparing, failing],
      initialRoute: "/splash",
      home: () => null,
      syncHistory: false,
    });
  });

  it("runs as each page of the route is made, before the page is on the stack", () => {
    void toNamed("/reader/Jaona?chapter=3", { arguments: ["fitiavana"] });
    void off("/reader/Salamo");
    void offAll("/reader/Genesisy");
    // The first push finds two pages and leaves three. Both replacements also see three, so
    // preparation runs before the old pages are taken away.
    expect(prepared).toEqual([
      { parameters: { book: "Jaona", chapter: "3" }, args: ["fitiavana"], pages: 2 },
      { parameters: { book: "Salamo" }, args: undefined, pages: 3 },
      { parameters: { book: "Genesisy" }, args: undefined, pages: 3 },
    ]);
    expect(navigation.currentRoute).toBe("/reader/Genesisy");
  });

  it("never keeps the page from opening when it fails", () => {
    void toNamed("/broken");
    expect(navigation.currentRoute).toBe("/broken");
    // A further push shows that the navigation still works after the failure. The log stays empty
    // because neither route writes to it.
    void toNamed("/greetings");
    expect(prepared).toEqual([]);
  });
});
