/*
 * Runs the correction report end to end: real navigation and rendering, a fixture song database
 * and a local API server that records what it receives. Each test opens the report through its
 * route, with the selected text as the page's arguments, then checks the screen, the navigation
 * history or the request sent. Timers are faked so that the prefill delay can be stepped exactly,
 * whereas database and network work runs in real time and is awaited by polling. Stores, caches
 * and navigation are global, so they are set up before each test and undone after it.
 */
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
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { Book, setSongDatabase, Song } from "../../daos";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../../testing/song_fixture";
import { pages } from "..";
import { spellcheck, SPELLCHECK_ROUTE } from "../routes";
import { NEW_VERSION, PREFILL_DELAY_MS, SEND_TEXT, SPELLCHECK_PATH } from ".";

/** jsdom lays nothing out: every observed element is 400 pixels wide. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  /**
   * Reports one fixed size per observed element. The microtask keeps the callback from running
   * inside observe itself, and act lets React apply the state changes it causes.
   */
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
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

// What the song zone hands over: the book and number, then the selected blocks.
const SELECTED =
  "Fihirana santionany FFPM, 5\n\n1. Andininy santionany voalohany an'ny hira 5,\nandalana faharoa";
const NEW_TEXT = `${SELECTED} vaovao`;
const ACCOUNT_LINE = "Ny kaonty mandefa ny fanitsiana";

let api: ApiServer;
let fixture: SongFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  // The root address is passed as a function that reads the test server's own, so requests stay
  // local.
  await net.init(null, null, () => api.rootUrl);
  fixture = await openSongFixture("sample");
  setSongDatabase(async () => fixture.songs);
  ConnectivityService.instance.isActive = true;
  // Only these four timer functions are faked. Date stays real, which the time limit in until
  // depends on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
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

// Real timers come back first, so the remaining teardown does not wait on a clock that nobody
// advances.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  navigation.stop();
  controllers.deleteAll();
  setSongDatabase(null);
  setCredentialStore(null);
  Cacheable.clearAllCaches();
  // Emptied in place, so the next test reads its books from its own fixture rather than from this
  // one.
  Book._cache.splice(0);
  await fixture.close();
});

const routeNames = () => navigation.history.map((page) => page.name);
/**
 * The async form lets pending promises settle between timers, so work started by a timer callback
 * can go on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Taken while the module loads, before beforeEach installs the fake timers. With the faked
 * function, the pause in until would never end.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Repeats the check about every 10 ms of real time until it stops throwing. Past the limit the
 * check's own error is rethrown, so a failure shows the unmet expectation and not a bare timeout.
 * The fake clock does not move here; use advance for that.
 */
async function until(check: () => unknown, limitMs = 3000): Promise<void> {
  const limit = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > limit) throw error;
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

const field = () => document.querySelector<HTMLTextAreaElement>(`textarea[name="${NEW_VERSION}"]`);
/**
 * Replaces the whole content of the field, so the full new text must be given. The field has to be
 * on screen already.
 */
const typeText = (text: string) => act(() => void fireEvent.change(field()!, { target: { value: text } }));
const send = () =>
  act(() => void fireEvent.click(screen.getByRole("button", { name: new RegExp(SEND_TEXT) })));
/** The shown text to correct, without the quotation glyph. */
const oldText = () => report().querySelector(".spellcheck-old p")?.textContent;
// Multipart form fields carry their line breaks as CRLF.
const sentText = (text: string) => text.replace(/\n/g, "\r\n");
const report = () => document.querySelector<HTMLElement>('[data-testid="song-spellcheck"]')!;

/** The report of song 5 with the selected text, its copy in the field. */
async function openReport(songID = "5", args: unknown = SELECTED) {
  await act(async () => void navigation.toNamed(spellcheck(songID), { arguments: args }));
  await until(() =>
    expect(document.querySelector(".spellcheck-reference")?.textContent).toBe("Fihirana santionany FFPM 5"),
  );
  // The reference can appear before the field is filled; stepping over the delay here keeps the
  // prefill from overwriting what a test types later.
  await advance(PREFILL_DELAY_MS);
}

describe("the song correction report", () => {
  it("shows the reference and the selected text, and one second later an editable copy of it", async () => {
    await act(async () => void navigation.toNamed(spellcheck("5"), { arguments: SELECTED }));
    await until(() =>
      expect(document.querySelector(".spellcheck-reference")?.textContent).toBe("Fihirana santionany FFPM 5"),
    );
    expect(oldText()).toBe(SELECTED);
    // At 999 ms the field is still empty, and the one millisecond that follows completes the 1000
    // and fills it.
    await advance(PREFILL_DELAY_MS - 1);
    expect(field()!.value).toBe("");
    await advance(1);
    expect(field()!.value).toBe(SELECTED);
    typeText(NEW_TEXT);
    expect(field()!.value).toBe(NEW_TEXT);
  });

  it("gives an empty reference for a song whose book is not stored", async () => {
    await insertSongs(fixture.db, [songRow({ id: "40", book: "song_book_tsy_misy" })]);
    await act(async () => void navigation.toNamed(spellcheck("40"), { arguments: SELECTED }));
    await until(() => expect(oldText()).toBe(SELECTED));
    expect(report().querySelector(".spellcheck-reference")?.textContent).toBe("");
  });

  // The first two cases stop at the check that the arguments are a string, before any song is
  // read; the other three have text but find no song.
  it.each([
    ["without arguments", "5", undefined],
    ["with arguments that are no text", "5", { text: SELECTED }],
    ["for an id that is no integer", "tsy-isa", SELECTED],
    ["for a song that is not stored", "999", SELECTED],
    ["without an id", "", SELECTED],
  ])("closes at once %s", async (_case, id, args) => {
    await act(
      async () => void navigation.toNamed(id ? spellcheck(id) : SPELLCHECK_ROUTE, { arguments: args }),
    );
    await until(() => expect(routeNames()).toEqual(["/"]));
    // Closing early must not send anything to the server.
    expect(api.requests).toEqual([]);
  });

  it("closes when the song is deleted", async () => {
    await openReport();
    const song = (await Song.get(5))!;
    // The notice reaches the open report through its listener on the song, whose onNotFound closes
    // the page.
    await act(async () => void listeners.notifyDeletion(song));
    await until(() => expect(routeNames()).toEqual(["/"]));
  });

  it("signed out, shows no account line and sends the name and mail as null; a done reply goes back", async () => {
    // The delayed reply leaves a span in which the request has arrived but is unanswered, so the
    // blocked back navigation can be observed.
    api.reply(SPELLCHECK_PATH, { json: { done: true }, delayMs: 300 });
    await openReport();
    expect(report().textContent).not.toContain(ACCOUNT_LINE);
    typeText(NEW_TEXT);
    send();
    await until(() => expect(api.requestsTo(SPELLCHECK_PATH)).toHaveLength(1));
    // While the correction is on its way the report stays, whatever the back button says.
    expect(navigation.history[1].canPop).toBe(false);
    // The key order matters: it is compared below with the order of the multipart parts, the
    // form's own control first and the controller's fields after it.
    const expected = {
      [NEW_VERSION]: sentText(NEW_TEXT),
      spellcheck_oldversion: sentText(SELECTED),
      reference: "Fihirana santionany FFPM 5",
      user_name: config.nullMarker,
      user_mail: config.nullMarker,
    };
    const [sent] = api.requestsTo(SPELLCHECK_PATH);
    expect(sent.fields).toMatchObject(expected);
    // Only the first five parts are compared, so others may follow them.
    expect(sent.parts.slice(0, 5).map((part) => part.name)).toEqual(Object.keys(expected));
    expect(sent.fields).not.toHaveProperty("song_id");
    await until(() => expect(routeNames()).toEqual(["/"]));
  });

  it("signed in, shows the name and the mail as text even when they hold markup, and sends them", async () => {
    const name = "<img src=x onerror=top.ran=1>";
    const mail = "<b>rabe</b>@example.mg";
    const session = Session.instance;
    await session.started;
    act(() => {
      // A token that is not null is what makes both the account line and the sent fields treat the
      // user as signed in.
      session.token = "tok-1";
      session.firstname = name;
      session.mail = mail;
    });
    api.reply(SPELLCHECK_PATH, { json: { done: true } });
    await openReport();
    const line = report().querySelector(".spellcheck-account")!;
    // The tags must appear as literal characters, create no elements of their own, and leave just
    // the two spans that hold the name and the mail.
    expect(line.textContent).toContain(`dia ${name}, ary ny adiresy ${mail} no hamalianay`);
    expect(line.querySelector("img, b")).toBeNull();
    expect(line.querySelectorAll("span")).toHaveLength(2);
    typeText(NEW_TEXT);
    send();
    await until(() => expect(api.requestsTo(SPELLCHECK_PATH)).toHaveLength(1));
    expect(api.requestsTo(SPELLCHECK_PATH)[0].fields).toMatchObject({
      user_name: name,
      user_mail: mail,
    });
    // The session is a shared instance that afterEach does not log out; a token left here would
    // show the account line in later tests.
    await act(async () => void (await session.logout()));
  });

  it("stays, free to leave again, and shows the network notice when the exchange fails", async () => {
    api.reply(SPELLCHECK_PATH, { status: 500 });
    await openReport();
    typeText(NEW_TEXT);
    send();
    await until(() => expect(document.body.textContent).toContain("[err. 500]"));
    expect(routeNames()).toEqual(["/", spellcheck("5")]);
    // Polled separately, since the notice may appear before onComplete has allowed closing again.
    await until(() => expect(navigation.history[1].canPop).toBe(true));
    // The typed correction survives the failure, so it can be sent again without retyping.
    expect(field()!.value).toBe(NEW_TEXT);
  });
});
