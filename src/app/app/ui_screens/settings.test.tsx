/*
 * Checks the settings screen on a real navigator: the setup pushes it at /app over /reader, with
 * in-memory stores and a fixed package version, and shown() then renders it and lets its ready
 * step finish. Signing in is played by writing the fields of the shared Session, so tiles come and
 * go through observation and not through another render call. The tests read the DOM, the route
 * history or the computed styles. The second group mounts the screen under faked window sizes to
 * compare the layout with cards and the one without.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "@/app/user";
import { icons } from "@/framework/unified_icons";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { setPackageInfo } from "@/platform/device";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import {
  ABOUT_TITLE,
  ACCOUNT_TITLE,
  BRIGHTNESS_TITLE,
  PRIVACY_POLICIES_SUBTITLE,
  PRIVACY_POLICIES_TITLE,
  Settings,
  SETTINGS_TITLE,
  TERMS_OF_USE_SUBTITLE,
  TERMS_OF_USE_TITLE,
} from "./settings";

/**
 * The target pages render nothing, because the tests look only at the route names left in the
 * history.
 */
const ROUTES = ["/reader", "/user", "/app/about", "/termsOfUse", "/privacyPolicies"].map((name) => ({
  name,
  page: () => null,
}));
/**
 * The names run from the bottom of the stack to the top; after the setup they are "/", "/reader"
 * and "/app".
 */
const routeNames = () => navigation.history.map((page) => page.name);

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(async () => {
  // The fake clock is installed before the navigator and the screen exist, so the timers they set
  // wait for the tests to advance them.
  vi.useFakeTimers();
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  // The controller reads the package info in its ready step, so the version has to be set before
  // the screen is rendered.
  setPackageInfo({ version: "3.2.1", buildNumber: "321" });
  await Session.instance.started;
  // "/app" gets a page beneath it, so that the history can tell a route that replaces the settings
  // from one that opens above them.
  navigation.start({
    routes: [...ROUTES, { name: "/app", page: () => <Settings /> }],
    initialRoute: "/reader",
    home: () => null,
    syncHistory: false,
  });
  void navigation.toNamed("/app");
});

afterEach(() => {
  // The navigator and the controllers go first and the real timers return last, so that whatever
  // the tear-down cancels still meets the clock it was set on.
  navigation.stop();
  controllers.deleteAll();
  setCredentialStore(null);
  vi.useRealTimers();
});

async function shown() {
  const view = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
    </ThemeProvider>,
  );
  // Advancing by zero milliseconds runs what is already due and lets pending promises resolve, so
  // the loader has given way to the sections when this returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/** The sections of the settings in their order, each by its first title. */
const sectionTitles = (container: HTMLElement) =>
  [...container.querySelectorAll(".settings-body > :not(hr)")].map(
    (section) => section.querySelector(".settings-tile-title, .reader-text-properties")?.textContent ?? "",
  );

/**
 * The token alone brings the account tile; the names only fill its subtitle. A field left out is
 * written as null, so {} means signed in without a name. Call it after shown(), so that the
 * mounted screen has to react to the change.
 */
async function signIn(fields: { firstname?: string; lastname?: string }) {
  await act(async () => {
    Session.instance.token = "t0k3n";
    Session.instance.firstname = fields.firstname ?? null;
    Session.instance.lastname = fields.lastname ?? null;
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("Settings", () => {
  it("shows the bar's title and, signed out, the about tile first with the version below it", async () => {
    const { container } = await shown();
    expect(container.querySelector(".app-bar-title")?.textContent).toBe(SETTINGS_TITLE);
    // The settings pass showSearchButton={false} to the bar, so nothing may carry this label.
    expect(screen.queryByLabelText("Hikaroka")).toBeNull();
    expect(screen.queryByText(ACCOUNT_TITLE)).toBeNull();
    const titles = sectionTitles(container);
    expect(titles[0]).toBe(ABOUT_TITLE);
    // Signed out, four of the five sections remain: about, legal, text and look.
    expect(titles).toHaveLength(4);
    expect(container.querySelector(".settings-about .settings-tile-subtitle")?.textContent).toBe("3.2.1");
  });

  // Both names are joined by a space, a single one stands alone, and with neither the tile leaves
  // out its subtitle element.
  it.each([
    [{ firstname: "Rasoa", lastname: "Nirina" }, "Rasoa Nirina"],
    [{ firstname: "Rasoa" }, "Rasoa"],
    [{}, null],
  ])("signed in as %o, shows the account tile first with %s below", async (fields, name) => {
    const { container } = await shown();
    await signIn(fields);
    expect(sectionTitles(container)[0]).toBe(ACCOUNT_TITLE);
    const subtitle = container.querySelector(".settings-account .settings-tile-subtitle");
    // A missing element gives undefined, which becomes null here to match the last row of the
    // table.
    expect(subtitle?.textContent ?? null).toBe(name);
  });

  it("drops the account tile once the session ends elsewhere, keeping the other sections", async () => {
    const { container } = await shown();
    await signIn({ firstname: "Rasoa" });
    // The node is kept to be compared by identity after the logout: a section that was mounted
    // anew would show an equal but different element.
    const carousel = container.querySelector(".brightness-selector");
    await act(async () => {
      await Session.instance.logout();
    });
    expect(sectionTitles(container)[0]).toBe(ABOUT_TITLE);
    expect(container.querySelector(".brightness-selector")).toBe(carousel);
  });

  // Account and about take the place of "/app" in the history, while the two legal texts open on
  // top of it. Each row signs in, since the account tile is there only with a token.
  it.each([
    [ACCOUNT_TITLE, ["/", "/reader", "/user"]],
    [ABOUT_TITLE, ["/", "/reader", "/app/about"]],
    [TERMS_OF_USE_TITLE, ["/", "/reader", "/app", "/termsOfUse"]],
    [PRIVACY_POLICIES_TITLE, ["/", "/reader", "/app", "/privacyPolicies"]],
  ])("a tap on %s leads to %o", async (title, stack) => {
    await shown();
    await signIn({ firstname: "Rasoa" });
    fireEvent.click(screen.getByText(title));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routeNames()).toEqual(stack);
  });

  it("keeps the screen when a tile leads to a route no module offers yet", async () => {
    // The table is replaced after the setup has pushed "/app", so the targets are gone while the
    // screen stays. The two taps cover both ways out: about replaces the route, the terms open
    // one.
    navigation.setRoutes([
      { name: "/reader", page: () => null },
      { name: "/app", page: () => <Settings /> },
    ]);
    await shown();
    fireEvent.click(screen.getByText(ABOUT_TITLE));
    fireEvent.click(screen.getByText(TERMS_OF_USE_TITLE));
    expect(routeNames()).toEqual(["/", "/reader", "/app"]);
  });

  it("writes the French subtitles with combining accents and the Malagasy titles precomposed", async () => {
    const { container } = await shown();
    // Spreading a string walks it by code point, so a combining accent counts as an element of its
    // own.
    const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);
    const subtitles = [...container.querySelectorAll(".settings-legal .settings-tile-subtitle")];
    expect(subtitles.map((s) => s.textContent)).toEqual([TERMS_OF_USE_SUBTITLE, PRIVACY_POLICIES_SUBTITLE]);
    // "Conditions " takes indices 0 to 10, so the slice from 11 to 18 holds the seven code points
    // G, e, U+0301, n, e, U+0301, r.
    expect(codePoints(TERMS_OF_USE_SUBTITLE).slice(11, 18)).toEqual([
      0x47, 0x65, 0x301, 0x6e, 0x65, 0x301, 0x72,
    ]);
    expect(TERMS_OF_USE_SUBTITLE.split("\n")).toEqual([
      "Conditions Ge\u0301ne\u0301rales d'Utilisation",
      "Terms of Use",
    ]);
    expect(codePoints(PRIVACY_POLICIES_SUBTITLE.split("\n")[0]).slice(-2)).toEqual([0x65, 0x301]);
    // NFC would join each letter with its accent, so a text equal to its NFC form would have lost
    // the combining accents.
    expect(PRIVACY_POLICIES_SUBTITLE.normalize("NFC")).not.toBe(PRIVACY_POLICIES_SUBTITLE);
    // The titles are the opposite case: NFC leaves them as they are, and their à is the single
    // code point U+00E0.
    for (const title of [SETTINGS_TITLE, BRIGHTNESS_TITLE]) {
      expect(title.normalize("NFC")).toBe(title);
      expect(codePoints(title)).toContain(0xe0);
    }
  });

  it("hands the text-properties panel its view id, without a card", async () => {
    const { container } = await shown();
    expect(container.querySelector(".settings-body .reader-text-properties")).not.toBeNull();
    // The pairs may have cards of their own in the body; what counts is that none of them encloses
    // this panel.
    expect(container.querySelector(".settings-body .MuiCard-root .reader-text-properties")).toBeNull();
  });
});

describe("Settings layout", () => {
  // Has to run before shown(), so that the first render already measures the faked window.
  const sized = (width: number, height: number) => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
  };

  /** The tiles of a section, grouped by card (one group without cards). */
  const groupsOf = (section: Element | null) => {
    // Cards give [[first], [second]] and a plain section gives [[first, second]], so the shape of
    // the result tells the two layouts apart.
    const cards = [...(section?.querySelectorAll(".settings-card") ?? [])];
    const titles = (e: Element) => [...e.querySelectorAll(".settings-tile-title")].map((t) => t.textContent);
    return cards.length > 0 ? cards.map(titles) : [titles(section!)];
  };

  // Turning a device must not change its layout: 915 × 412 keeps the stacked tiles of a phone
  // although it is wider than the tablet in portrait at 800.
  it.each([
    ["a tablet in landscape", 1280, 800, [[TERMS_OF_USE_TITLE], [PRIVACY_POLICIES_TITLE]]],
    ["a tablet in portrait", 800, 1280, [[TERMS_OF_USE_TITLE], [PRIVACY_POLICIES_TITLE]]],
    ["a desktop", 1920, 1080, [[TERMS_OF_USE_TITLE], [PRIVACY_POLICIES_TITLE]]],
    ["a phone in portrait", 412, 915, [[TERMS_OF_USE_TITLE, PRIVACY_POLICIES_TITLE]]],
    ["a phone in landscape", 915, 412, [[TERMS_OF_USE_TITLE, PRIVACY_POLICIES_TITLE]]],
  ])("on %s (%i × %i) the legal tiles are %o", async (_name, width, height, legal) => {
    sized(width, height);
    const { container } = await shown();
    expect(groupsOf(container.querySelector(".settings-legal"))).toEqual(legal);
    const look = groupsOf(container.querySelector(".settings-look"));
    // Two legal groups mean the card layout, and the look section has to follow the same choice.
    expect(look).toEqual(legal.length === 2 ? [[BRIGHTNESS_TITLE], ["Loko"]] : [[BRIGHTNESS_TITLE, "Loko"]]);
    const row = container.querySelector<HTMLElement>(".settings-legal");
    if (legal.length === 2) expect(getComputedStyle(row!).flexDirection).toBe("row");
    const carousel = container.querySelector<HTMLElement>(".brightness-selector");
    // The carousel is half as high as the shorter side: 1280 × 800 gives 400px and 412 × 915 gives
    // 206px.
    expect(getComputedStyle(carousel!).height).toBe(`${Math.min(width, height) / 2}px`);
  });
});
