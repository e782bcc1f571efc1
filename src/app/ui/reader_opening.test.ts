/*
 * Builds real navigation stacks on a faked clock and checks which routes remain after a reader is
 * opened from an opener. Each case puts one route under the opener: a match with the reader
 * pattern must close the opener first and replace the route below after the delay, any other must
 * replace the opener at once. Navigation is shared state, so it is started by each test and
 * stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { OPENER_CLOSE_DELAY_MS, openReaderFromOpener } from "./reader_opening";

/**
 * Names stand here without a query, while the tests open routes such as "/song-reader?songID=2".
 */
const ROUTES = [
  "/greetings",
  "/bible-reader",
  "/bible-opener",
  "/song-opener",
  "/song-reader",
  "/word-reader",
  "/definition-reader",
  "/search",
  "/word-opener",
  "/definition-opener",
  "/user/history",
  "/user/queue",
].map((name) => ({ name, page: () => null }));

/**
 * The first route starts the navigator and the others are pushed in order, so the last one named
 * ends on top. The pushes are not awaited.
 */
function stack(...routes: string[]): void {
  navigation.start({ routes: ROUTES, initialRoute: routes[0], home: () => null, syncHistory: false });
  for (const route of routes.slice(1)) void navigation.toNamed(route);
}

/** The stack above the root "/" the view starts with. */
const names = () => navigation.history.map((page) => page.name).filter((name) => name !== "/");

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

afterEach(() => {
  navigation.stop();
  vi.useRealTimers();
});

describe("openReaderFromOpener", () => {
  it.each(["/bible-reader?reference=Jaona_3", "/song-reader?songID=2", "/word-reader", "/definition-reader"])(
    "over the reader %s closes the opener, then replaces that reader after the delay",
    async (below) => {
      stack("/greetings", below, "/song-opener");
      openReaderFromOpener(new ScreenController(), "/song-reader?songID=9");
      // Advancing by zero lets the pending navigation work settle without using up any of the
      // delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(["/greetings", below]);
      await vi.advanceTimersByTimeAsync(OPENER_CLOSE_DELAY_MS - 1);
      expect(names()).toEqual(["/greetings", below]);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(["/greetings", "/song-reader?songID=9"]);
    },
  );

  // The pattern looks only at how a path segment begins, so "/word-opener" matches through "/word"
  // just as "/word-reader" does.
  it.each(["/bible-opener", "/song-opener?book=song_book_ffpm", "/word-opener", "/definition-opener"])(
    "over the opener %s, which the pattern takes for a reader, closes the top opener and replaces that one",
    async (below) => {
      stack("/greetings", below, "/song-opener");
      openReaderFromOpener(new ScreenController(), "/song-reader?songID=9");
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(["/greetings", below]);
      await vi.advanceTimersByTimeAsync(OPENER_CLOSE_DELAY_MS);
      expect(names()).toEqual(["/greetings", "/song-reader?songID=9"]);
    },
  );

  it.each(["/greetings", "/search", "/user/history", "/user/queue"])(
    "over %s replaces the opener itself at once",
    async (below) => {
      stack("/greetings", below, "/bible-opener");
      openReaderFromOpener(new ScreenController(), "/bible-reader?reference=Jaona_3");
      await vi.advanceTimersByTimeAsync(0);
      const expected = ["/greetings", below];
      expect(names()).toEqual([...expected, "/bible-reader?reference=Jaona_3"]);
      // Waiting out the delay shows that no late replacement follows the immediate one.
      await vi.advanceTimersByTimeAsync(OPENER_CLOSE_DELAY_MS);
      expect(names()).toEqual([...expected, "/bible-reader?reference=Jaona_3"]);
    },
  );
});
