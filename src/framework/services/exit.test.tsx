/*
 * Checks where exit leads from a page other than home, once as a browser tab and once as an
 * installed app. Navigation is started afresh for each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "@/platform/routes";
import { exit } from "./exit";

const table = ["/greetings", "/reader"].map((name) => ({ name, page: () => null }));

beforeEach(() => {
  navigation.homeRoute = () => "/greetings";
  navigation.start({ routes: table, initialRoute: "/reader", home: () => null, syncHistory: false });
});

afterEach(() => {
  navigation.stop();
  navigation.homeRoute = () => null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("exit", () => {
  it("goes to the home route alone in a browser tab", () => {
    exit();
    // exit does not await offAll, so this passes only if the history changes within the call
    // itself.
    expect(navigation.history.map((p) => p.name)).toEqual(["/greetings"]);
  });

  it("closes an installed app's window, and goes home when the browser keeps it open", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(display-mode: standalone)" }));
    // The mocked close leaves window.closed false, so exit passes its early return and goes on to
    // the home route.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    exit();
    expect(close).toHaveBeenCalledOnce();
    expect(navigation.currentRoute).toBe("/greetings");
  });
});
