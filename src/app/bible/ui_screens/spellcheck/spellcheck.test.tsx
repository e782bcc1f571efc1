import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "@/app/user";
import { config } from "@/config";
import { ConnectivityService, net } from "@/framework/net";
import { Cacheable, listeners } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { type ApiServer, startApiServer } from "../../../../../tests/support/api_server";
import { HTML_PAYLOADS } from "../../../../../tests/support/html_payloads";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { setBibleDatabase, Verse } from "../../daos";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  sampleTextOf,
} from "../../testing/bible_fixture";
import { pages } from "..";
import { spellcheck, SPELLCHECK_CONFIRM_ROUTE, SPELLCHECK_ROUTE } from "../routes";
import { diffNodesOf } from "./diff_html";
import {
  CHANGE_TEXT,
  CROSS_FADE_MS,
  DIFFS_DELAY_MS,
  DIFFS_PATH,
  NEW_VERSION,
  PREFILL_DELAY_MS,
  REQUIRED_TEXT,
  SEND_TEXT,
  SPELLCHECK_PATH,
  SWITCH_LABEL,
  UNCHANGED_TEXT,
} from ".";

/** jsdom lays nothing out: every observed element is 400 pixels wide. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Holds just the target and the two size fields, hence the casts through `unknown` below.
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    // Reported in a microtask, so the callback runs after `observe` has returned, and inside
    // `act`, so the renders it causes are flushed.
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  /**
   * Nothing is kept after the single report, so there is nothing to release.
   */
  unobserve() {}
  disconnect() {}
}

const JAONA_3_16 = "143003016";
/**
 * Must equal the text the fixture stores for this verse: the tests compare the prefilled field and
 * the sent old version with it.
 */
const OLD_TEXT = sampleTextOf("Jaona", 3, 16);
/**
 * Differs by a whole word, because the form refuses a change made only of blanks around the text.
 */
const NEW_TEXT = `${OLD_TEXT} vaovao`;
const ACCOUNT_LINE = "Ny kaonty mandefa ny fanitsiana";

/**
 * One server and one database serve the whole file; what must be fresh for each test is renewed in
 * `beforeEach`.
 */
let api: ApiServer;
let fixture: BibleFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
  api = await startApiServer();
  fixture = await openBibleFixture();
});
afterAll(async () => {
  await api.close();
  await fixture.close();
  // Comes after the awaited `close`, so the files are removed once the database has finished with
  // them.
  removeFixtureFiles();
});

beforeEach(async () => {
  // Tests count requests exactly, so none from an earlier test may remain.
  api.reset();
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  await net.init(null, null, () => api.rootUrl);
  const bible = fixture.bible;
  setBibleDatabase(async () => bible);
  ConnectivityService.instance.isActive = true;
  // Only these four functions are faked. `Date` stays real for the limit in `until`, and
  // `queueMicrotask` for the resize observer. Faking comes before the navigation starts, so the
  // screens set their delays on the fake clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // The plain "/" page lies under the screens, so a history of just "/" means that both have
  // closed.
  navigation.start({
    routes: [...pages(), { name: "/", page: () => <p>Fandraisana</p> }],
    initialRoute: "/",
    home: () => null,
    syncHistory: false,
  });
  render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>,
  );
});

// Undoes what outlives a test at module level. A cache left as it is would, for example, carry the
// "[sample] hafa" revision into later tests that expect `OLD_TEXT`.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  navigation.stop();
  controllers.deleteAll();
  setBibleDatabase(null);
  setCredentialStore(null);
  Cacheable.clearAllCaches();
});

/**
 * Lists the pages from the bottom up, so `at(-1)` is the one on top.
 */
const routeNames = () => navigation.history.map((page) => page.name);
/**
 * The async variant lets promises settle between timers, so a delay that starts further async work
 * is followed through.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Kept before the clock is faked: waiting for the database or the stand-in API must not move it.
const realSetTimeout = globalThis.setTimeout;
const UNTIL_LIMIT_MS = 3000;

/** Waits, on real time and without moving the fake clock, until the check passes. */
async function until(check: () => unknown): Promise<void> {
  const limit = Date.now() + UNTIL_LIMIT_MS;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Before the limit a failure only means "not yet"; after it the last assertion error is
      // rethrown, so the test reports what was still wrong.
      if (Date.now() > limit) throw error;
    }
    // The pause runs inside `act`, so updates that arrive from the database or the server are
    // rendered before the next check.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

/**
 * Searches the whole document and gives null until the form has drawn its field, so callers wait
 * before using `!`.
 */
const field = () => document.querySelector<HTMLTextAreaElement>(`textarea[name="${NEW_VERSION}"]`);
/**
 * Replaces the whole value instead of adding to it.
 */
const typeText = (text: string) => act(() => void fireEvent.change(field()!, { target: { value: text } }));
const press = (name: string | RegExp) =>
  act(() => void fireEvent.click(screen.getByRole("button", { name })));
/** The visible part of the top page (pages under it stay mounted). */
const top = () => document.querySelector<HTMLElement>(`[data-testid="${topTestID()}"]`)!;
/**
 * Any other route on top counts as the form, so `top` is meaningful only while one of the two
 * screens is open.
 */
const topTestID = () =>
  routeNames().at(-1)!.startsWith(SPELLCHECK_CONFIRM_ROUTE) ? "bible-spellcheck-confirm" : "bible-spellcheck";

/** The form, open on Jaona 3:16 and prefilled. */
async function openForm(verseID = JAONA_3_16) {
  await act(async () => void navigation.toNamed(spellcheck(verseID)));
  await until(() =>
    expect(document.querySelector(".spellcheck-reference")?.textContent).toBe("Jaona 3 : 16"),
  );
  // The clock moves only after the reference is shown; advanced too early, it would pass before
  // the prefill timer had been set.
  await advance(PREFILL_DELAY_MS);
}

/** The form sent with the new text, the confirmation open and its comparison asked. */
async function openConfirmation(text = NEW_TEXT) {
  // The text must be one the form accepts, neither blank nor the same as the old one, or the wait
  // for the confirmation runs out.
  await openForm();
  typeText(text);
  press(/Hamarinina/);
  await until(() => expect(routeNames().at(-1)).toBe(SPELLCHECK_CONFIRM_ROUTE));
  // The route can be on the stack before its content is drawn, so the box of the old text is
  // awaited as well.
  await until(() => expect(document.querySelector('[data-testid="spellcheck-old"]')).not.toBeNull());
}

async function turnSwitchOn() {
  await act(async () => void fireEvent.click(screen.getByRole("switch", { name: SWITCH_LABEL })));
  await advance(CROSS_FADE_MS);
}

describe("the correction form", () => {
  it("fills the field with the verse's text one second after it is ready", async () => {
    await act(async () => void navigation.toNamed(spellcheck(JAONA_3_16)));
    await until(() => expect(field()).not.toBeNull());
    // One millisecond short of the delay the field must still be empty; the next one fills it,
    // which pins the exact moment.
    await advance(PREFILL_DELAY_MS - 1);
    expect(field()!.value).toBe("");
    await advance(1);
    expect(field()!.value).toBe(OLD_TEXT);
    expect(top().textContent).toContain(OLD_TEXT);
  });

  it.each([
    ["the text unchanged", OLD_TEXT, UNCHANGED_TEXT],
    ["the text changed only by blanks around it", `  ${OLD_TEXT}\n `, UNCHANGED_TEXT],
    ["an emptied field", "", REQUIRED_TEXT],
    ["a field of blanks only", " \n\t ", REQUIRED_TEXT],
  ])("refuses %s with a field error and sends nothing", async (_case, text, error) => {
    await openForm();
    typeText(text);
    press(/Hamarinina/);
    await until(() => expect(top().textContent).toContain(error));
    expect(routeNames()).toEqual(["/", spellcheck(JAONA_3_16)]);
    // Gives a confirmation opened by mistake the time to ask for its comparison; without this the
    // empty request log would prove little.
    await advance(DIFFS_DELAY_MS);
    expect(api.requests).toEqual([]);
  });

  it("closes at once for a verse id that is not stored, or none", async () => {
    await act(async () => void navigation.toNamed(spellcheck("143099001")));
    await until(() => expect(routeNames()).toEqual(["/"]));
    await act(async () => void navigation.toNamed(SPELLCHECK_ROUTE));
    await until(() => expect(routeNames()).toEqual(["/"]));
  });

  it("keeps the text as typed when the held verse changes", async () => {
    await openForm();
    typeText(NEW_TEXT);
    const verse = (await Verse.get({ id: JAONA_3_16 }))!;
    // A newer revision read into the cache is broadcast as a change.
    act(
      () =>
        void Verse.fromRes({
          ...verse.asMap(true),
          verse_date_revised: "2030-01-01T00:00:00+00:00",
          verse_text: "[sample] hafa",
        }),
    );
    // Waiting for the new verse text on the page shows that the change has arrived; only then does
    // an untouched field mean anything.
    await until(() => expect(top().textContent).toContain("[sample] hafa"));
    expect(field()!.value).toBe(NEW_TEXT);
  });
});

describe("the confirmation", () => {
  it("signed out, shows no account line and sends the account's fields as the null marker", async () => {
    api.reply(DIFFS_PATH, { json: { done: true, "=": { old: OLD_TEXT, new: NEW_TEXT } } });
    api.reply(SPELLCHECK_PATH, { json: { done: true } });
    await openForm();
    expect(top().textContent).not.toContain(ACCOUNT_LINE);
    typeText(NEW_TEXT);
    press(/Hamarinina/);
    await until(() => expect(routeNames().at(-1)).toBe(SPELLCHECK_CONFIRM_ROUTE));
    // The comparison is asked only after this delay, so the clock must move before a request can
    // be expected.
    await advance(DIFFS_DELAY_MS);
    await until(() => expect(api.requestsTo(DIFFS_PATH)).toHaveLength(1));
    await turnSwitchOn();
    expect(top().textContent).not.toContain(ACCOUNT_LINE);
    press(SEND_TEXT);
    await until(() => expect(api.requestsTo(SPELLCHECK_PATH)).toHaveLength(1));
    // The order of these keys is part of the test: `Object.keys` is compared below with the first
    // six parts sent.
    const expected = {
      [NEW_VERSION]: NEW_TEXT,
      verse_id: JAONA_3_16,
      spellcheck_oldversion: OLD_TEXT,
      reference: "Jaona 3 : 16",
      user_name: config.nullMarker,
      user_mail: config.nullMarker,
    };
    for (const path of [DIFFS_PATH, SPELLCHECK_PATH]) {
      const [sent] = api.requestsTo(path);
      // `toMatchObject` leaves room for the fields that the request layer adds.
      expect(sent.fields).toMatchObject(expected);
      // The correction's fields lead, in this order, before the request layer's own.
      expect(sent.parts.slice(0, 6).map((part) => part.name)).toEqual(Object.keys(expected));
    }
    // A done sending closes the confirmation and the form.
    await until(() => expect(routeNames()).toEqual(["/"]));
  });

  it("signed in, shows the name and the address as text even when they hold markup", async () => {
    // Both values hold markup, so an element in the line would show that they had been parsed and
    // not written as text.
    const name = '<b class="x">Rabe</b>';
    const mail = '<img src="x" onerror="top.ran=1">@example.mg';
    const session = Session.instance;
    await session.started;
    act(() => {
      session.token = "tok-1";
      // Only the first name is set, and the line must then show exactly that, with nothing added.
      session.firstname = name;
      session.mail = mail;
    });
    api.reply(SPELLCHECK_PATH, { json: { done: true } });
    await openForm();
    // Looked up anew at each call, because the line is read first on the form and later on the
    // confirmation.
    const line = () => top().querySelector(".spellcheck-account")!;
    expect(line().textContent).toContain(`dia ${name}, ary ny adiresy ${mail} no hamalianay`);
    expect(line().querySelector("b, img")).toBeNull();
    typeText(NEW_TEXT);
    press(/Hamarinina/);
    await until(() => expect(routeNames().at(-1)).toBe(SPELLCHECK_CONFIRM_ROUTE));
    await turnSwitchOn();
    expect(line().textContent).toContain(`dia ${name}, ary ny adiresy ${mail} no hamalianay`);
    expect(line().querySelector("b, img")).toBeNull();
    press(SEND_TEXT);
    await until(() => expect(api.requestsTo(SPELLCHECK_PATH)).toHaveLength(1));
    expect(api.requestsTo(SPELLCHECK_PATH)[0].fields).toMatchObject({ user_name: name, user_mail: mail });
  });

  it("puts the two buttons in place of the instructions within the cross-fade", async () => {
    await openConfirmation();
    expect(top().querySelector(".spellcheck-instructions")).not.toBeNull();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: SEND_TEXT })).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole("switch", { name: SWITCH_LABEL })));
    await advance(CROSS_FADE_MS);
    expect(top().querySelector(".spellcheck-instructions")).toBeNull();
    expect(screen.getByRole("button", { name: SEND_TEXT })).toBeTruthy();
    expect(screen.getByRole("button", { name: new RegExp(CHANGE_TEXT) })).toBeTruthy();
  });

  it('goes back to the form with the text as typed on "Ovaina"', async () => {
    await openConfirmation();
    // While the confirmation is open the form refuses the back.
    expect(navigation.history[1].canPop).toBe(false);
    press(new RegExp(CHANGE_TEXT));
    await until(() => expect(routeNames()).toEqual(["/", spellcheck(JAONA_3_16)]));
    expect(field()!.value).toBe(NEW_TEXT);
    // The form is free again: a second sending opens the confirmation anew.
    await until(() =>
      expect(screen.getByRole<HTMLButtonElement>("button", { name: /Hamarinina/ }).disabled).toBe(false),
    );
    // Leaving the confirmation must lift the refusal, or the reader would be held on the form.
    expect(navigation.history[1].canPop).toBe(true);
    press(/Hamarinina/);
    await until(() => expect(routeNames().at(-1)).toBe(SPELLCHECK_CONFIRM_ROUTE));
  });

  it("stays open and shows the server's messages when the sending is not done", async () => {
    api.reply(SPELLCHECK_PATH, { json: { done: false, messages: ["Tsy voaray ny fanitsiana"] } });
    await openConfirmation();
    await turnSwitchOn();
    press(SEND_TEXT);
    // Searched in the whole body, because a message may be drawn outside the page itself.
    await until(() => expect(document.body.textContent).toContain("Tsy voaray ny fanitsiana"));
    expect(routeNames()).toEqual(["/", spellcheck(JAONA_3_16), SPELLCHECK_CONFIRM_ROUTE]);
  });

  // The first reply carries marked texts along with `done: false`, so they would show up if the
  // flag were ignored.
  it.each([
    [
      "a reply that is not done",
      { json: { done: false, "=": { old: "<del>x</del>", new: "<ins>y</ins>" } } },
    ],
    ["a failed exchange", { status: 500 }],
  ])("keeps the plain old and new texts after %s", async (_case, reply) => {
    api.reply(DIFFS_PATH, reply);
    await openConfirmation();
    await advance(DIFFS_DELAY_MS);
    await until(() => expect(api.requestsTo(DIFFS_PATH)).toHaveLength(1));
    // A recorded request does not mean its reply has been handled; this lets pending work settle
    // without moving the clock.
    await advance(0);
    expect(document.querySelector('[data-testid="spellcheck-old"]')!.textContent).toBe(OLD_TEXT);
    expect(document.querySelector('[data-testid="spellcheck-new"]')!.textContent).toBe(NEW_TEXT);
    expect(top().querySelector("ins, del")).toBeNull();
  });

  it("shows the marked insertions and deletions of a done comparison", async () => {
    api.reply(DIFFS_PATH, {
      json: { done: true, "=": { old: "Fa <del>toy</del> izao", new: "Fa <ins>tahaka</ins> izao" } },
    });
    await openConfirmation();
    await advance(DIFFS_DELAY_MS);
    await until(() => expect(top().querySelector("ins")?.textContent).toBe("tahaka"));
    expect(top().querySelector("del")?.textContent).toBe("toy");
  });

  it("closes with false for arguments that are not a map", async () => {
    // None of the three is a map of fields, though `typeof` gives "object" for both null and the
    // array.
    for (const args of [null, "143003016", [JAONA_3_16]]) {
      // Starts as a value other than false, so the check passes only once the route has really
      // returned its result.
      let result: unknown = "pending";
      await act(async () => {
        void navigation.toNamed(SPELLCHECK_CONFIRM_ROUTE, { arguments: args }).then((r) => (result = r));
      });
      await until(() => expect(result).toBe(false));
    }
  });
});

describe("both screens", () => {
  it.each([["the form"], ["the confirmation"]])(
    "close when the held verse is deleted, from %s",
    async (which) => {
      if (which === "the form") await openForm();
      else await openConfirmation();
      const verse = (await Verse.get({ id: JAONA_3_16 }))!;
      // Tells the listeners directly, without deleting the verse from the shared fixture.
      await act(async () => void listeners.notifyDeletion(verse));
      // Both hold the verse: the confirmation closes and so does the form beneath it.
      await until(() => expect(routeNames()).toEqual(["/"]));
    },
  );
});

describe("the marked-up texts", () => {
  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "keep only insertions, deletions and line breaks of %s",
    (_name, html) => {
      // The payload sits between known elements, so the test also shows that markup around it
      // survives.
      const { container } = render(<>{diffNodesOf(`<ins>a</ins>${html}<del>b</del><br>`)}</>);
      const kept = [...container.querySelectorAll("*")].map((e) => e.tagName.toLowerCase());
      expect(kept.every((tag) => ["ins", "del", "br"].includes(tag))).toBe(true);
      expect(container.querySelector("ins")?.textContent).toBe("a");
      // Even the elements that are kept must carry no attributes, whatever the payload gave them.
      for (const element of container.querySelectorAll("*")) expect(element.getAttributeNames()).toEqual([]);
    },
  );
});
