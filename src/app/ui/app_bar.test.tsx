/*
 * Checks the app bar on two levels: the menu's entries and target routes as plain function
 * results, then the rendered bar with its menu, panel buttons, loading line and update button. The
 * bar reads shared state (the navigator, the session services, the Status singleton), so each test
 * starts on "/greetings" and the state it may have changed is put back afterwards. Session and
 * route have to be set before the bar is rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { REPEATED_TURNS, TURN_INTERVAL_MS } from "@/app/app/ui_zones/update_available_button";
import { navigation } from "@/framework/navigator";
import { PageContext } from "@/platform/routes";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { AppBar } from "./app_bar";
import { type AppBarMenuEntry, appBarMenuEntriesOf, LOGOUT_TEXT, routeOfMenuValue } from "./app_bar_menu";
import { type AppBarSession, setAppBarServices } from "./app_bar_services";
import { ReaderGlyphs } from "./reader_glyphs";

const ROUTES = [
  "/greetings",
  "/search",
  "/app",
  "/app/contact",
  "/app/newVersionAvailable",
  "/campaigns",
  "/login",
  "/user",
  "/user/logout",
  "/reader",
].map((name) => ({ name, page: () => null }));

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => navigation.start({ routes: ROUTES, initialRoute: "/greetings", syncHistory: false }));

// Called without an argument, setAppBarServices goes back to the defaults, so a session given by
// signIn does not reach the next test.
afterEach(() => {
  navigation.stop();
  setAppBarServices();
  controllers.deleteAll();
  vi.useRealTimers();
});

const S = "appSettings";
const D = "divider";
const C = "campaign";
const M = "appContact";
const U = "userSession";

describe("appBarMenuEntriesOf", () => {
  // Dropping an entry does not drop the divider beside it: "/app" starts with a divider, and
  // "/app/contact" has two in a row. "/campaign/12" hides the campaign entry although two
  // campaigns are active.
  it.each<[string, number, AppBarMenuEntry[]]>([
    ["/greetings", 0, [S, D, M, D, U]],
    ["/greetings", 2, [S, D, C, M, D, U]],
    ["/app", 2, [D, C, M, D, U]],
    ["/campaigns", 2, [S, D, M, D, U]],
    ["/campaign/12", 2, [S, D, M, D, U]],
    ["/app/contact", 0, [S, D, D, U]],
    ["/login", 2, [S, D, C, M]],
    ["/user/logout", 0, [S, D, M]],
  ])("on %s with %i campaigns", (route, campaigns, entries) => {
    expect(appBarMenuEntriesOf(route, campaigns)).toEqual(entries);
  });
});

describe("routeOfMenuValue", () => {
  it.each([
    ["userSession", "/reader", false, "/login"],
    ["userSession", "/reader", true, "/user"],
    ["userSession", "/user", true, "/user/logout"],
    ["campaign", "/reader", false, "/campaigns"],
    ["appSettings", "/reader", false, "/app"],
    ["appContact", "/reader", false, "/app/contact"],
  ] as const)("%s on %s (signed in %s) opens %s", (value, route, signedIn, expected) => {
    expect(routeOfMenuValue(value, route, signedIn)).toBe(expected);
  });
});

/**
 * The session is a MobX observable, so a field changed after rendering reaches the observers. Call
 * this before rendering: replacing the services is not itself observed. Names not given stay null.
 */
function signIn(fields: Partial<AppBarSession>) {
  const session = observable({ token: "t0k3n", firstname: null, lastname: null, ...fields });
  setAppBarServices({ session: () => session });
  return session;
}

async function openMenu() {
  render(<AppBar title="Baiboly" />);
  // Lets promises started by the first render settle inside act, before the menu is opened.
  await act(async () => {});
  fireEvent.click(screen.getByLabelText("Hafa..."));
}

/**
 * Searched from the document because the menu is drawn in a portal outside the bar's own element.
 */
const sessionEntry = () => document.querySelector<HTMLElement>("[data-value='userSession']")!;

describe("AppBar menu", () => {
  it("signed in on /user offers the logout and leads there", async () => {
    void navigation.toNamed("/user");
    signIn({ firstname: "Rasoa" });
    await openMenu();
    // The text, then the sign-out glyph after it.
    expect(sessionEntry().textContent).toBe(LOGOUT_TEXT + ReaderGlyphs.signOut.glyph);
    // NFC would join the "e" and the combining accent into one character, so a difference proves
    // that the text is kept in its decomposed form.
    expect(LOGOUT_TEXT.normalize("NFC")).not.toBe(LOGOUT_TEXT);
    fireEvent.click(sessionEntry());
    expect(navigation.currentRoute).toBe("/user/logout");
  });

  it("signed in elsewhere shows the names held, one line each, and follows their change", async () => {
    void navigation.toNamed("/reader");
    const session = signIn({ firstname: "Rasoa" });
    await openMenu();
    // The last name is still null and gives no empty line.
    expect([...sessionEntry().querySelectorAll(".session-name")].map((s) => s.textContent)).toEqual([
      "Rasoa",
    ]);
    act(() => {
      session.lastname = "Rakoto";
    });
    // Each name has its own span, so the joined text has no space between them.
    expect(sessionEntry().textContent).toContain("RasoaRakoto");
  });

  it("signed out offers to sign in", async () => {
    await openMenu();
    expect(sessionEntry().textContent).toContain("Hiditra");
    fireEvent.click(sessionEntry());
    expect(navigation.currentRoute).toBe("/login");
  });
});

describe("AppBar actions", () => {
  it("shows the panel buttons only when given their actions, and the search on its tab", async () => {
    const onInputs = vi.fn();
    const { rerender } = render(<AppBar title="Baiboly" />);
    expect(screen.queryByLabelText("Fampidirana")).toBeNull();
    rerender(
      <AppBar title="Baiboly" onInputs={onInputs} onTextProperties={() => {}} showSearchButton={false} />,
    );
    fireEvent.click(screen.getByLabelText("Fampidirana"));
    expect(onInputs).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Habeny")).toBeTruthy();
    expect(document.querySelectorAll(".app-bar-actions [data-kind='text']")).toHaveLength(0);
  });

  it("lays the loading line over the bar while the status is loading", () => {
    render(<AppBar title="Baiboly" />);
    expect(document.querySelector(".app-bar-loading")).toBeNull();
    // Status is shared by every bar, so the flag is lowered again at the end; act applies the
    // redraw before the next check.
    act(() => {
      Status.instance.isLoading = true;
    });
    expect(document.querySelector(".app-bar-loading")).not.toBeNull();
    act(() => {
      Status.instance.isLoading = false;
    });
  });
});

describe("UpdateAvailableButton in the bar", () => {
  // Without a button on the page this gives NaN, which equals none of the expected counts.
  const turns = () => Number(document.querySelector(".update-available-icon")?.getAttribute("data-turns"));

  // The fake clock has to be in place before the bar is rendered, so that the button's timer is
  // set on it.
  beforeEach(() => {
    vi.useFakeTimers();
    Status.instance.newUpdateAvailable = true;
  });
  afterEach(() => {
    Status.instance.newUpdateAvailable = false;
  });

  it("is never shown on the new-version screen", () => {
    void navigation.toNamed("/app/newVersionAvailable");
    render(<AppBar title="Laharana vaovao" />);
    expect(document.querySelector(".update-available-icon")).toBeNull();
  });

  it("turns once at once and once every 5 s, nine turns in all", async () => {
    render(<AppBar title="Baiboly" />);
    expect(turns()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(TURN_INTERVAL_MS));
    expect(turns()).toBe(2);
    // Goes three intervals beyond the repeated turns; the count staying at nine shows that the
    // turning has ended by itself.
    await act(() => vi.advanceTimersByTimeAsync(TURN_INTERVAL_MS * (REPEATED_TURNS + 3)));
    expect(turns()).toBe(9);
  });

  it("stops turning when pressed and opens the new-version screen", async () => {
    // The bar of the screen beneath stays mounted, with its button.
    render(
      <PageContext.Provider value={navigation.current}>
        <AppBar title="Baiboly" />
      </PageContext.Provider>,
    );
    // The provider holds the page that was current at rendering, "/greetings". The bar therefore
    // still counts as that screen's after the navigation and keeps its button, whose count of 1
    // can be read two intervals later.
    fireEvent.click(document.querySelector(".update-available-icon")!);
    await act(() => vi.advanceTimersByTimeAsync(TURN_INTERVAL_MS * 2));
    expect(navigation.currentRoute).toBe("/app/newVersionAvailable");
    expect(navigation.history.map((page) => page.name)).toEqual(["/greetings", "/app/newVersionAvailable"]);
    expect(turns()).toBe(1);
  });
});
