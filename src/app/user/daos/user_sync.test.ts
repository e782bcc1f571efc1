/*
 * Runs the push and the pull of the user records against a local API server, through the same
 * request hooks the application registers. Each test starts with fresh stores and a database of
 * five seeded rows. Push tests read the fields that reached the server. Pull tests hand a reply's
 * user block to the import, directly or through a request, then look at tables, preferences and
 * session. The import answers before its row jobs have run, so tests on rows poll for the result
 * or wait a fixed time in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { moduleServices } from "@/app/main/module_services";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { Cacheable, listeners } from "@/framework/services";
import { net } from "@/framework/net";
import { Preference, setLocales } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Session, TOKEN_ENTRY } from "../services/session";
import { genesisy, openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import { Bookmark, History, PUSH_MARK_PREFERENCE, Queue, ReadBibleVerse } from ".";
import { importFromServer, LAST_SYNC_PREFERENCE, prefill } from "./user_sync";

const TOKEN = "tok-91c0aa";
const PATH = "content/updates/sync";
/**
 * The same second as the older history and bookmark rows below, which puts it on the boundary when
 * rows are chosen by time.
 */
const STAMP = "2024-05-01T10:20:30+00:00";

/**
 * The two history rows lie one second apart, :30 and :31, so a mark at :31 must take the second
 * and leave the first. They also differ in action, because `delete` rows are pushed as well.
 */
const H_OLD = {
  history_type: "bible",
  history_reference: "Jaona 3:16",
  history_time: "2024-05-01T10:20:30+00:00",
  history_action: "add",
};
const H_NEW = {
  history_type: "song",
  history_reference: "12",
  history_time: "2024-05-01T10:20:31+00:00",
  history_action: "delete",
};
const B_OLD = {
  bookmark_verseId: genesisy(1, 1),
  bookmark_time: "2024-05-01T10:20:30+00:00",
  bookmark_action: "add",
};
const B_NEW = {
  bookmark_verseId: genesisy(1, 2),
  bookmark_time: "2024-05-02T08:00:00+00:00",
  bookmark_action: "delete",
};
/**
 * Later than every mark used in the table of push cases, so this row is expected in each of them.
 */
const R_NEW = {
  readbibleverse_verseId: genesisy(1, 3),
  readbibleverse_time: "2024-05-02T08:00:00+00:00",
  readbibleverse_action: "add",
};

/**
 * A null time leaves the key out altogether instead of writing `"time":null`, which gives a queue
 * whose age is unknown.
 */
const queueText = (time: string | null, reference = "12") =>
  JSON.stringify({ data: [{ type: "song", reference }], ...(time === null ? {} : { time }) });

let api: ApiServer;
let fixture: UserFixture;
let credentials: MemoryCredentialStore;

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  await removeFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  moduleServices.clearForTests();
  // The hooks given to `net.init` find the user module through this registration, so it has to
  // follow the clearing and precede the first request.
  moduleServices.register("user", { session: () => Session.instance, prefill, importFromServer });
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
  fixture = await openUserFixture();
  // Written with plain SQL and not through the record classes, so that times and actions are fixed
  // and no broadcast or push mark comes from the seeding.
  await fixture.db.execute(
    `INSERT INTO user_history (history_type, history_reference, history_time, history_action) VALUES ('bible', 'Jaona 3:16', '${H_OLD.history_time}', 'add'), ('song', '12', '${H_NEW.history_time}', 'delete')`,
  );
  await fixture.db.execute(
    `INSERT INTO user_bookmark (bookmark_verseId, bookmark_time, bookmark_action) VALUES ('${B_OLD.bookmark_verseId}', '${B_OLD.bookmark_time}', 'add'), ('${B_NEW.bookmark_verseId}', '${B_NEW.bookmark_time}', 'delete')`,
  );
  await fixture.db.execute(
    `INSERT INTO user_readbibleverse (readbibleverse_verseId, readbibleverse_time, readbibleverse_action) VALUES ('${R_NEW.readbibleverse_verseId}', '${R_NEW.readbibleverse_time}', 'add')`,
  );
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Caches and controllers outlive a single test; left in place, the next test would read rows or
  // a login of a database that is already closed.
  Cacheable.clearAllCaches();
  Bookmark.clearMergedReferencesCache();
  controllers.delete(Session);
  controllers.delete(Status);
  setCredentialStore(null);
  moduleServices.clearForTests();
  await fixture.close();
});

/**
 * Puts the token straight into the credential store and lets the session find it while starting.
 * This works only while no Session exists yet, so a test that signs in a second time deletes the
 * controller first.
 */
async function signIn(): Promise<void> {
  credentials.entries.set(TOKEN_ENTRY, TOKEN);
  await Session.instance.started;
}

/** Sends one request through the real hooks; answers the fields the stand-in API received. */
async function push(reply: Record<string, unknown> = { done: true }) {
  // The reply must be queued before the request goes out. The last recorded request is read
  // because some tests send more than one.
  api.replyOnce(PATH, { json: reply });
  await net.request(PATH);
  const sent = api.requestsTo(PATH);
  return sent[sent.length - 1].fields;
}

/**
 * Record lists travel as JSON texts inside the fields. An absent field becomes the text
 * "undefined", which does not parse, so a missing list fails the test at once.
 */
const decoded = (value: unknown) => JSON.parse(String(value)) as unknown;
const onDevice = (fields: Record<string, unknown>) =>
  Object.keys(fields).filter((k) => k.startsWith("--on-device-"));

/** Waits (real time) for the scheduled import jobs. */
const until = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 50 });

describe("the push", () => {
  it('signed out: no "user_" field and no "--on-device-" field', async () => {
    // Stored on purpose: a user id left in the preferences must not be sent while nobody is signed
    // in.
    await Preference.set("user_id", "u-12");
    await Session.instance.started;
    const fields = await push();
    expect(Object.keys(fields).filter((k) => k.startsWith("user_"))).toEqual([]);
    expect(onDevice(fields)).toEqual([]);
  });

  // The rows go by the device's own push mark, its second included; the server's stamp only travels.
  it.each([
    ["without a mark or stamp: every row of both actions", null, null, [H_OLD, H_NEW], [B_OLD, B_NEW]],
    ["a stamp alone chooses nothing: every row", STAMP, null, [H_OLD, H_NEW], [B_OLD, B_NEW]],
    ["with a mark: the rows of its second on", STAMP, "2024-05-01T10:20:31+00:00", [H_NEW], [B_NEW]],
  ])("%s", async (_, stamp, mark, histories, bookmarks) => {
    await Preference.set("user_id", "u-12");
    if (stamp) await Preference.set(LAST_SYNC_PREFERENCE, stamp);
    if (mark) await Preference.set(PUSH_MARK_PREFERENCE, mark);
    await signIn();
    const fields = await push();
    // A missing stamp must leave the field out; it is not sent as null or as an empty text.
    expect(fields[LAST_SYNC_PREFERENCE]).toBe(stamp ?? undefined);
    expect(fields["user_id"]).toBe("u-12");
    expect(fields["token"]).toBe(TOKEN);
    // The token goes under its own name only, and no `user_` field may repeat it.
    expect(Object.keys(fields).filter((k) => k.startsWith("user_") && fields[k] === TOKEN)).toEqual([]);
    // With the mark at 10:20:31 the row of exactly that second is sent and the one of 10:20:30 is
    // not. Without a mark both go, in order of time.
    expect(decoded(fields["--on-device-histories"])).toEqual(histories);
    expect(decoded(fields["--on-device-bookmarks"])).toEqual(bookmarks);
    expect(decoded(fields["--on-device-readbibleverses"])).toEqual([R_NEW]);
  });

  it("sends the legacy items first, equal rows once", async () => {
    // The same row exists three times, twice in the legacy preference and once in the table. It is
    // sent once, in the legacy position, which puts the newer row before the older.
    await Preference.set("bookmarks", JSON.stringify([B_NEW, B_NEW]));
    await signIn();
    const fields = await push();
    expect(decoded(fields["--on-device-bookmarks"])).toEqual([B_NEW, B_OLD]);
  });

  // In the last column `undefined` means that the queue is not checked, null that its field must
  // be absent, and a text that it must be sent exactly so, without the surrounding spaces.
  it.each([
    [
      "a bookmarks preference that is not JSON keeps the table rows",
      "bookmarks",
      "{no",
      [B_OLD, B_NEW],
      undefined,
    ],
    ["a queue preference that is not JSON leaves the queue out", "queues", "{no", [B_OLD, B_NEW], null],
    ["a JSON queue goes trimmed", "queues", `  ${queueText(STAMP)} `, [B_OLD, B_NEW], queueText(STAMP)],
  ])("%s", async (_, key, value, bookmarks, queue) => {
    await Preference.set(key, value);
    await signIn();
    const fields = await push();
    expect(decoded(fields["--on-device-bookmarks"])).toEqual(bookmarks);
    if (queue !== undefined) expect(fields["--on-device-queues"]).toBe(queue ?? undefined);
  });

  it("never fails: a failing table leaves its field out only", async () => {
    await signIn();
    fixture.failWhen(/user_history/);
    const fields = await push();
    // Left out, not sent as an empty list, so the field does not claim that the device has no
    // history. The other tables are still read.
    expect(fields["--on-device-histories"]).toBeUndefined();
    expect(decoded(fields["--on-device-bookmarks"])).toEqual([B_OLD, B_NEW]);
  });

  it("a row the applied push carried goes no more, whatever the server's stamp", async () => {
    await signIn();
    // The device's own mark, not the server's stamp, bounds the next push.
    await push({
      done: true,
      "--updates": { user: { token: TOKEN, datas: {}, user_lastSync: "2024-06-01T00:00:00Z" } },
    });
    // Waits for the stamp to show that the reply was taken in. The trailing `Z` is stored as
    // `+00:00`, the form the rows use.
    await until(async () =>
      expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe("2024-06-01T00:00:00+00:00"),
    );
    const fields = await push();
    // The field is present and empty: the table was read and nothing in it is left to push.
    expect(decoded(fields["--on-device-bookmarks"])).toEqual([]);
  });
});

describe("the pull", () => {
  // Runs after the outer `beforeEach`, so the credential store and the database it needs are
  // already in place.
  beforeEach(signIn);

  // The two cases differ only in the key: a block lacking `token` ends the session, while an
  // explicit null also removes the rows and the user's preferences.
  it("a block without a token logs out and keeps the records; a null token clears them", async () => {
    expect(await importFromServer({ datas: {} }, false)).toBe(false);
    expect(Session.instance.token).toBeNull();
    expect(await fixture.rowsOf("user_bookmark")).toHaveLength(2);
    credentials.entries.set(TOKEN_ENTRY, TOKEN);
    // The session in memory has ended. Only a newly built one reads the token entry again.
    controllers.delete(Session);
    await signIn();
    await Preference.set("user_id", "u-12");
    expect(await importFromServer({ token: null }, false)).toBe(false);
    expect(Session.instance.token).toBeNull();
    expect(await fixture.rowsOf("user_bookmark")).toEqual([]);
    expect(await Preference.get("user_id")).toBeNull();
  });

  it('"user_password_hasexpired": nothing applied, no stamp', async () => {
    await Preference.set("queues", queueText(null));
    // The value is false on purpose, because the presence of the key decides. The block names no
    // queue either, which would otherwise remove the local one, so the queue that stays proves
    // that nothing was applied.
    const block = { token: TOKEN, datas: { user_password_hasexpired: false }, user_lastSync: STAMP };
    expect(await importFromServer(block, false)).toBe(false);
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBeNull();
    expect(await Preference.get("queues")).toBe(queueText(null));
  });

  // A stamp stored without data would tell the server that this device had received everything up
  // to then.
  it("a block without datas stores no stamp", async () => {
    expect(await importFromServer({ token: TOKEN, user_lastSync: STAMP }, false)).toBe(false);
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBeNull();
  });

  // Each row gives the reply's data, the local queue, the queue expected afterwards and the number
  // of broadcasts. The later time wins: a reply of 10:20:30 replaces a local queue of 10:00:00,
  // but not the other way round. A queue without a time loses to one that has it.
  it.each([
    ["absent: removed", {}, queueText("2024-05-01T10:00:00+00:00"), null, 0],
    ["equal: nothing", { user_queues: queueText(STAMP) }, queueText(STAMP), queueText(STAMP), 0],
    [
      "without a time: the local queue stays",
      { user_queues: queueText(null, "9") },
      queueText(STAMP),
      queueText(STAMP),
      0,
    ],
    [
      "newer: replaces",
      { user_queues: queueText(STAMP, "9") },
      queueText("2024-05-01T10:00:00+00:00"),
      queueText(STAMP, "9"),
      1,
    ],
    [
      "local without a time: replaced",
      { user_queues: queueText(STAMP, "9") },
      queueText(null),
      queueText(STAMP, "9"),
      1,
    ],
    [
      "local not earlier: kept",
      { user_queues: queueText("2024-05-01T10:00:00+00:00", "9") },
      queueText(STAMP),
      queueText(STAMP),
      0,
    ],
  ])('"user_queues" %s', async (_, datas, local, expected, broadcasts) => {
    await Preference.set("queues", local);
    // The spy still calls through. Notices are filtered by channel below, as an import may notify
    // on others too.
    const heard = vi.spyOn(listeners, "notify");
    expect(await importFromServer({ token: TOKEN, datas }, false)).toBe(true);
    expect(await Preference.get("queues")).toBe(expected);
    expect(heard.mock.calls.filter(([channel]) => channel === Queue.broadcastListUpdated)).toHaveLength(
      broadcasts,
    );
  });

  it("stores the stamp at once, before the jobs", async () => {
    const block = { token: TOKEN, datas: { user_bookmarks: "[]" }, user_lastSync: "2024-05-03T01:02:03Z" };
    expect(await importFromServer(block, false)).toBe(true);
    // Read directly after the import returns, without polling, so a stamp stored only once the
    // bookmarks job is done would fail here.
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe("2024-05-03T01:02:03+00:00");
  });

  // An empty list alone means that there is nothing new, not that the table should be emptied;
  // only the full-resync flag gives it that meaning. A null in the last column stands for the rows
  // as they were before.
  it.each([
    ["with the full-resync flag the table ends empty", true, []],
    ["without it nothing changes", false, null],
  ])('an empty "user_histories" %s', async (_, fullResync, expected) => {
    const before = await fixture.historyRows();
    await push({
      done: true,
      "--user-full-resync": fullResync ? "1" : "0",
      "--updates": { user: { token: TOKEN, datas: { user_histories: "[]" } } },
    });
    // A fixed wait, since one case expects no change: polling would succeed immediately, before a
    // wrong deletion had a chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await fixture.historyRows()).toEqual(expected ?? before);
  });

  it("a full resync announces every emptied table, also one the reply sends no rows for", async () => {
    const heard: string[] = [];
    const channels = {
      histories: History.broadcastListUpdated,
      bookmarks: Bookmark.broadcastListUpdated,
      readbibleverses: ReadBibleVerse.broadcastListUpdated,
    };
    const subscriptions = Object.entries(channels).map(([name, channel]) =>
      listeners.listenTo(channel, Number, () => heard.push(name)),
    );
    const datas = { user_histories: "[]", user_bookmarks: "[]", user_readbibleverses: "[]" };
    expect(await importFromServer({ token: TOKEN, datas }, true)).toBe(true);
    // Compared as sets, so neither the order of the tables nor a second notice from one of them
    // matters.
    await until(() => expect(new Set(heard)).toEqual(new Set(Object.keys(channels))));
    // Cancelled here because the listeners are shared by all tests in the file.
    for (const subscription of subscriptions) await subscription.cancel();
  });

  it("imports the rows of a reply through the hooks", async () => {
    const row = {
      bookmark_verseId: genesisy(2, 1),
      bookmark_time: "2024-05-04T00:00:00+00:00",
      bookmark_action: "add",
    };
    await push({
      done: true,
      "--updates": { user: { token: TOKEN, datas: { user_bookmarks: JSON.stringify([row]) } } },
    });
    await until(async () =>
      expect(await fixture.rowsOf("user_bookmark")).toContainEqual([
        genesisy(2, 1),
        "add",
        row.bookmark_time,
      ]),
    );
  });

  it("a reply that carries the same session again still imports its rows", async () => {
    const row = {
      bookmark_verseId: genesisy(2, 2),
      bookmark_time: "2024-05-04T00:00:00+00:00",
      bookmark_action: "add",
    };
    await push({
      done: true,
      "user/session": { token: TOKEN, user: { _id: "u-12" } },
      "--updates": {
        user: { token: TOKEN, datas: { user_bookmarks: JSON.stringify([row]) }, user_lastSync: STAMP },
      },
    });
    await until(async () =>
      expect(await fixture.rowsOf("user_bookmark")).toContainEqual([
        genesisy(2, 2),
        "add",
        row.bookmark_time,
      ]),
    );
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe(STAMP);
  });

  it("a reply to a session that has ended since its request neither ends nor fills the next one", async () => {
    const fields = {};
    // Ties the fields to the session running now. Handing the same object to the import later is
    // what lets it see that this session has ended.
    await prefill(fields);
    await Session.instance.logout();
    await Session.instance.set({ token: "tok-next" });
    // Taken at face value, this block would log out the new session and clear its rows; the one
    // after it would store a queue and a stamp. Both must be refused, although the second carries
    // the token of the ended session.
    expect(await importFromServer({ token: null }, false, fields)).toBe(false);
    expect(
      await importFromServer(
        { token: TOKEN, datas: { user_queues: queueText(STAMP) }, user_lastSync: STAMP },
        false,
        fields,
      ),
    ).toBe(false);
    expect(Session.instance.token).toBe("tok-next");
    expect(await fixture.rowsOf("user_bookmark")).toHaveLength(2);
    expect(await Preference.get("queues")).toBeNull();
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBeNull();
  });

  it("a logout while jobs wait: they never run", async () => {
    const row = {
      bookmark_verseId: genesisy(2, 1),
      bookmark_time: "2024-05-04T00:00:00+00:00",
      bookmark_action: "add",
    };
    // True says that the block was accepted and its jobs scheduled, not that the rows are stored.
    // The logout below therefore comes before any row is written.
    expect(
      await importFromServer({ token: TOKEN, datas: { user_bookmarks: JSON.stringify([row]) } }, false),
    ).toBe(true);
    await Session.instance.logout();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Just the two seeded bookmarks: the plain logout keeps them, and the waiting row was never
    // added.
    expect(await fixture.rowsOf("user_bookmark")).toHaveLength(2);
  });

  it("a failed job puts the stamp back; the next reply's rows of that kind land", async () => {
    await Preference.set(LAST_SYNC_PREFERENCE, STAMP);
    // The number serves as both verse and day, so `row(4)` is verse 4, read on 4 May.
    const row = (day: number) => ({
      readbibleverse_verseId: genesisy(2, day),
      readbibleverse_time: `2024-05-0${day}T00:00:00+00:00`,
      readbibleverse_action: "add",
    });
    // Set for a single INSERT, so that the first reply's job fails and the second reply's can
    // succeed.
    fixture.failWhen(/INSERT/i, 1);
    await importFromServer(
      {
        token: TOKEN,
        datas: { user_readbibleverses: JSON.stringify([row(4)]) },
        user_lastSync: "2024-05-05T00:00:00Z",
      },
      false,
    );
    // The new stamp is in place at first, since it is stored before the job runs. Once the job has
    // failed, the stamp of 1 May must return, so that the server sends the lost row again.
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe("2024-05-05T00:00:00+00:00");
    await until(async () => expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe(STAMP));
    await importFromServer(
      {
        token: TOKEN,
        datas: { user_readbibleverses: JSON.stringify([row(4), row(5)]) },
        user_lastSync: "2024-05-06T00:00:00Z",
      },
      false,
    );
    await until(async () =>
      expect((await fixture.rowsOf("user_readbibleverse")).map((r) => r[0])).toEqual(
        expect.arrayContaining([genesisy(2, 4), genesisy(2, 5)]),
      ),
    );
    // The failure belongs to the earlier reply and must not pull back the stamp of the one that
    // succeeded.
    expect(await Preference.get(LAST_SYNC_PREFERENCE)).toBe("2024-05-06T00:00:00+00:00");
  });

  it("a reply lost after the server applied the push: the next request carries the rows again", async () => {
    api.replyOnce(PATH, { drop: true });
    // Resolves even though the connection was dropped; a rejection here would end the test.
    await net.request(PATH);
    const fields = await push();
    expect(decoded(fields["--on-device-bookmarks"])).toEqual([B_OLD, B_NEW]);
    // The first of the two recorded requests. Equal lists show that sending alone does not move
    // the push mark; it takes an applied reply.
    const [lost] = api.requestsTo(PATH);
    expect(lost.fields["--on-device-bookmarks"]).toEqual(fields["--on-device-bookmarks"]);
  });
});
