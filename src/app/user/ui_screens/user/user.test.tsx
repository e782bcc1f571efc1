/*
 * Runs the account page through a screen harness, with a fresh user database for each test and a
 * server whose replies the tests set. Most tests store records first, then open the page signed in
 * and read the four counts from the DOM. Others notify a list or logout channel, or click a
 * control, and wait for the counts, routes or notices to follow. The last groups cover the full
 * resync and the optional zone under the counts.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RECEIVED_NOTICE_MS, RECEIVED_TEXT, UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { LOGOUT_TEXT, moduleServices, setModuleZones } from "@/app/ui";
import { Cacheable, listeners } from "@/framework/services";
import { Preference } from "@/framework/values";
import { ContentType } from "@/shared/content_type";
import { User as UserChannels } from "@/shared/models/user";
import { Bookmark, History, Queue, ReadBibleVerse } from "../../daos";
import { importFromServer } from "../../daos/user_sync";
import { Session } from "../../services/session";
import { HOME, READING, TOKEN, UserScreenHarness } from "../../testing/screen_harness";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../../testing/user_fixture";
import { pages } from "..";
import { RECORD_STATS_TEXTS } from "./record_stats";
import { FULL_RESYNC_FIELD, NO_RECORD_TEXT } from "./record_stats_controller";
import { USER_TEXTS } from "./user";

const h = new UserScreenHarness();
/**
 * Replaced before each test, so the helpers below must read it when called and not keep an earlier
 * one.
 */
let fixture: UserFixture;

beforeAll(() => h.startAll());
// The server is started once for the whole run and closed here; the database is opened and closed
// around each test.
afterAll(async () => {
  await h.api.close();
  removeFixtureFiles();
});
beforeEach(async () => {
  await h.setUp();
  fixture = await openUserFixture();
  // The replies' user blocks reach the user import, as in the application.
  moduleServices.register("user", { pages, session: () => Session.instance, importFromServer });
});
// The page is torn down before its database is closed, since its controller counts from those
// tables. The module zones, the merged bookmark references and the other caches outlive a page, so
// they are cleared too, or one test's passages could be counted in the next.
afterEach(async () => {
  await h.tearDown();
  setModuleZones();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  await fixture.close();
});

const account = () => screen.getByTestId("user-account");
/**
 * Gives null when the tile or its count is missing, so an absent tile cannot be mistaken for
 * NO_RECORD_TEXT.
 */
const countOf = (className: string) =>
  account().querySelector(`.${className} .user-record-count`)?.textContent ?? null;
/**
 * The order is read verses, bookmarks, histories, queue; the expected arrays below depend on it.
 */
const counts = () =>
  ["user-record-read-verses", "user-record-bookmarks", "user-record-histories", "user-record-queues"].map(
    countOf,
  );
/**
 * Inserts a row directly, without going through the model's push methods. The column names follow
 * from the table: user_bookmark gives bookmark_verseId, bookmark_action and bookmark_time. An
 * action of "delete" stores a record that must not be counted.
 */
const store = (table: "user_bookmark" | "user_readbibleverse", verseID: string, action: string) => {
  const prefix = table === "user_bookmark" ? "bookmark" : "readbibleverse";
  return fixture.db.insert(table, {
    [`${prefix}_verseId`]: verseID,
    [`${prefix}_action`]: action,
    [`${prefix}_time`]: "2024-05-01T10:20:30+00:00",
  });
};
const storeHistory = (type: string, reference: string, action: string, time = "2024-05-01T10:20:30+00:00") =>
  fixture.db.insert("user_history", {
    history_type: type,
    history_reference: reference,
    history_time: time,
    history_action: action,
  });
/**
 * The queue is kept as one JSON preference and not as table rows, so each call replaces the whole
 * list.
 */
const storeQueue = (items: { type: string; reference: string }[]) =>
  Preference.set("queues", JSON.stringify({ data: items, time: "2024-05-01T10:20:30+00:00" }));

/** Signed in, the account page over "/reading", its counts arrived. */
async function openAccount(user: Record<string, unknown> = {}) {
  // Signing in comes first, because a page opened signed out closes itself. The card appears once
  // its controller has loaded, but the four counts are started without being waited for, hence the
  // extra run after it.
  await h.signIn(user);
  await h.open("/user");
  await h.until(() => screen.queryByTestId("user-record-stats") !== null);
  await h.run(10);
}

describe("the account page", () => {
  it("shows the names and mail under the display name, and four empty counts without records", async () => {
    await openAccount();
    expect(account().querySelector(".app-bar-title")?.textContent).toBe("Rasoa Rakoto");
    const value = (className: string) =>
      account().querySelector(`.${className} .user-field-value`)?.textContent;
    expect([value("user-lastname"), value("user-firstname"), value("user-mail-address")]).toEqual([
      "Rakoto",
      "Rasoa",
      "rasoa@example.test",
    ]);
    // A count of zero is shown as the placeholder text, not as "0".
    expect(counts()).toEqual([NO_RECORD_TEXT, NO_RECORD_TEXT, NO_RECORD_TEXT, NO_RECORD_TEXT]);
  });

  // Null names and mail must come out as empty text, not as the word "null".
  it("a session without names shows an empty title and empty lines", async () => {
    await openAccount({ user_firstname: null, user_lastname: null, user_mail: null });
    expect(account().querySelector(".app-bar-title")?.textContent).toBe("");
    const values = [...account().querySelectorAll(".user-field-value")].map((v) => v.textContent);
    expect(values).toEqual(["", "", ""]);
  });

  it("counts the records kept: bookmarks as passages, deleted records left out", async () => {
    // Genesisy 1:1-3 and 1:10 are two passages.
    for (const verse of [1, 2, 3, 10]) await store("user_bookmark", genesisy(1, verse), "add");
    // This verse lies in another chapter, so it would make a third passage if deleted records were
    // counted.
    await store("user_bookmark", genesisy(2, 1), "delete");
    for (const verse of [1, 2, 3]) await store("user_readbibleverse", jaona(3, verse), "add");
    await store("user_readbibleverse", jaona(3, 4), "delete");
    await storeHistory("song", "12", "add");
    await storeHistory("bible", "Jaona 3 : 16", "delete");
    // Two items share the reference "12" but differ in type, and each counts: the queue shows 3.
    await storeQueue([
      { type: "song", reference: "12" },
      { type: "word", reference: "12" },
      { type: "definition", reference: "FITIAVANA" },
    ]);
    await openAccount();
    // Three read verses, two passages out of four bookmarked verses, one history entry and three
    // queue items.
    expect(counts()).toEqual(["3", "2", "1", "3"]);
  });

  it("a reading recorded while the page is open adds one to the history count", async () => {
    await storeHistory("song", "12", "add");
    await openAccount();
    expect(countOf("user-record-histories")).toBe("1");
    // Nothing is notified by hand here, unlike in the tests below: the insertion alone must lead
    // to the recount.
    await act(async () => {
      expect(await History.pushInsertion("Jaona 3:16", ContentType.bible)).toBe(true);
    });
    await h.until(() => countOf("user-record-histories") === "2");
  });

  // Each row gives the list's name, the write to make, the tile to watch and the text expected
  // there.
  it.each([
    ["bookmarks", () => Bookmark.pushMultipleInsertions([genesisy(1, 1)]), "user-record-bookmarks", "1"],
    [
      "read verses",
      () => ReadBibleVerse.pushMultipleInsertions([jaona(3, 16)]),
      "user-record-read-verses",
      "1",
    ],
    ["queue", () => storeQueue([{ type: "song", reference: "12" }]), "user-record-queues", "1"],
  ])("recounts the %s on their list-updated channel", async (_, write, className, expected) => {
    // The page opens before the write, so its first counts cannot already include the new record.
    await openAccount();
    await act(async () => {
      await write();
    });
    const channel = {
      "user-record-bookmarks": Bookmark.broadcastListUpdated,
      "user-record-read-verses": ReadBibleVerse.broadcastListUpdated,
      "user-record-queues": Queue.broadcastListUpdated,
    }[className]!;
    // The notification is sent explicitly, so the recount is tested even for a write that bypasses
    // the model, as storeQueue does.
    listeners.notify(channel, 0);
    await h.until(() => countOf(className) === expected, { stepMs: 1000 });
  });

  // One notification restarts all four counts, and each sets its own text on its own, so a failing
  // one must neither blank its figure nor hold back the others.
  it("a count that fails keeps the figure it showed while the others recount", async () => {
    await storeHistory("song", "12", "add");
    await store("user_readbibleverse", jaona(3, 1), "add");
    await openAccount();
    expect(counts()).toEqual(["1", NO_RECORD_TEXT, "1", NO_RECORD_TEXT]);
    // Both tables grow to two records, so a history count that succeeded would show "2".
    await storeHistory("word", "12", "add");
    await store("user_readbibleverse", jaona(3, 2), "add");
    // Set only after the first counts have arrived, so there is an earlier figure to keep. The
    // pattern matches the start of the history count's SQL and leaves the other queries alone.
    fixture.failWhen(/^SELECT COUNT\(\*\) as count FROM user_history/);
    listeners.notify(History.broadcastListUpdated, 0);
    // The read verses reaching "2" proves that the recount ran; only then does the unchanged "1"
    // of the histories mean anything.
    await h.until(() => countOf("user-record-read-verses") === "2");
    expect(countOf("user-record-histories")).toBe("1");
  });

  // The flag tells whether a page lies beneath: with one, the account page closes onto it; without
  // one, the home takes its place.
  it.each([
    ["over another page, goes back to it", true, [READING]],
    ["alone, leaves for the home", false, [HOME]],
  ])("opened signed out shows its loader, then %s", async (_, over, expected) => {
    if (over) h.show(READING);
    else h.show("/user");
    await h.run();
    if (over) await h.push("/user");
    // Leaving happens some time after the first render, so the test waits for the route to go
    // before comparing the stack.
    await h.until(() => !h.routes().includes("/user"));
    expect(h.routes()).toEqual(expected);
  });

  // The logout channel alone must close the page, down to the reading page beneath it.
  it("closes when the session ends", async () => {
    await openAccount();
    listeners.notify(UserChannels.broadcastLogout, 0);
    await h.until(() => h.routes().join() === READING);
  });

  it.each([
    [RECORD_STATS_TEXTS.bookmarks, "/user/bookmarks"],
    [RECORD_STATS_TEXTS.histories, "/user/history"],
    [RECORD_STATS_TEXTS.queues, "/user/queue"],
    ["Hanova ny anarana", "/user/edit"],
    ["Hanova ny adiresy e-mail", "/user/edit/mail"],
    [LOGOUT_TEXT, "/user/logout"],
    [USER_TEXTS.deleteLink, "/user/deleteMyAccount"],
  ])("%s pushes %s over the page", async (name, route) => {
    await openAccount();
    // Matched by inclusion, because the accessible name of a count tile holds its count as well as
    // its title.
    const named = (accessibleName: string) => accessibleName.includes(name);
    // Some of these controls are buttons and others links. queryByRole gives null when there is no
    // such button, and getByRole then fails the test if there is no link either.
    const control =
      within(account()).queryByRole("button", { name: named }) ??
      within(account()).getByRole("link", { name: named });
    fireEvent.click(control);
    await h.run(10);
    // The account page stays in the stack, so going back from the opened screen returns to it.
    expect(h.routes()).toEqual([READING, "/user", route]);
  });

  it("the read-verse count opens nothing", async () => {
    await openAccount();
    const tile = account().querySelector(".user-record-read-verses")!;
    // closest begins with the tile itself, which is the element that carries the button role in
    // the tiles that open a screen.
    expect(tile.closest("[role=button]")).toBeNull();
    expect(tile.textContent).toContain(RECORD_STATS_TEXTS.readBibleVerses);
  });
});

describe("the sync button", () => {
  const syncButton = () => within(account()).getByRole("button", { name: "Havaozina avy amin'ny serveur" });
  const notices = () =>
    screen
      .queryAllByRole("status")
      .map((s) => s.textContent)
      .join(" ");

  // The reply repeats the resync field and sends an empty history list, so the two stored entries
  // must be removed and not merely left without additions.
  it("asks for a full resync, says it was received for 2 s, and an empty history reply empties the count", async () => {
    await storeHistory("song", "12", "add");
    await storeHistory("word", "12", "add");
    h.api.reply(UPDATES_PATH, {
      json: {
        done: true,
        [FULL_RESYNC_FIELD]: true,
        "--updates": { user: { token: TOKEN, datas: { user_histories: "[]" } } },
      },
    });
    await openAccount();
    // Confirms the starting figure, so that the placeholder seen later can only come from the
    // resync.
    expect(countOf("user-record-histories")).toBe("2");
    fireEvent.click(syncButton());
    await h.until(() => h.api.requestsTo(UPDATES_PATH).length === 1);
    // The field is sent as form text, and either spelling of true is accepted.
    expect(h.api.requestsTo(UPDATES_PATH)[0].fields[FULL_RESYNC_FIELD]).toMatch(/^(1|true)$/);
    await h.until(() => notices().includes(RECEIVED_TEXT));
    await h.until(() => countOf("user-record-histories") === NO_RECORD_TEXT, { stepMs: 500 });
    // The table is read as well, since the tile alone would not show whether the rows are really
    // gone.
    expect(await fixture.historyRows()).toEqual([]);
    // Runs half a second past the notice's duration, so the check does not fall on its very end.
    await h.run(RECEIVED_NOTICE_MS + 500);
    expect(notices()).not.toContain(RECEIVED_TEXT);
  });
});

describe("the pledges slot", () => {
  it("shows nothing by default", async () => {
    await openAccount();
    // The counts card is its parent's sole child, so an unused slot leaves not even an empty
    // wrapper.
    expect(screen.getByTestId("user-record-stats").parentElement!.children).toHaveLength(1);
  });

  it("shows the zone the seam is given, under the counts", async () => {
    // Given before the page opens; afterEach calls setModuleZones without arguments, so the zone
    // does not reach other tests.
    setModuleZones({ myPledges: () => <p data-testid="my-pledges">Fanomezana</p> });
    await openAccount();
    // toBe compares the elements themselves: the zone must come directly after the card, with
    // nothing between them.
    expect(screen.getByTestId("user-record-stats").nextElementSibling).toBe(screen.getByTestId("my-pledges"));
  });
});
