/*
 * Follows a session through its start, a server reply, a logout and the clearing of the user's
 * data. The token belongs in the credential store and the other members in preferences, so tests
 * compare the session with both. Each test gets in-memory stores, a navigation stack and a record
 * of the debug lines, and the session controller is deleted afterwards so that the next access
 * starts a new one. The session does not wait for its mirror writes, hence the settling before
 * stored values are read. The inner suites add a database and a local server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { moduleServices } from "@/app/main/module_services";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { Cacheable, listeners } from "@/framework/services";
import { net } from "@/framework/net";
import { Preference, setLocales } from "@/framework/values";
import { type CredentialStore, MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { setDebugLogging } from "@/platform/log";
import { navigation, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { User } from "@/shared/models/user";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Bookmark, History, Queue, ReadBibleVerse, setUserDatabase, type UserDatabase } from "../daos";
import { _database } from "../daos/neighbours";
import { genesisy, openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import { HOME_ROUTE, Session, TOKEN_ENTRY } from "./session";

const TOKEN = "tok-5f3a9c";

let preferences: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let debugLines: unknown[][];

const route = (name: string): RoutePage => ({ name, page: () => null });
const routeNames = () => navigation.history.map((page) => page.name);

beforeEach(() => {
  // The stores must be in place before a test first reads Session.instance, because the session
  // loads from them as it starts.
  preferences = new MemoryKeyValueStore();
  setKeyValueStore(preferences);
  credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  moduleServices.clearForTests();
  // Leaves "/user" on top of "/", so a logout that goes home can be told from one that stays where
  // it is.
  navigation.start({
    routes: ["/greetings", "/user", "/user/logout"].map(route),
    initialRoute: "/user",
    home: () => null,
    syncHistory: false,
  });
  debugLines = [];
  // With debug logging on, the spy below collects what would be printed, which lets tests look for
  // the logout line and for a leaked token.
  setDebugLogging(true);
  vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => void debugLines.push(parts));
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugLogging(false);
  // The session is a single shared instance; without this the next test would go on with the
  // members of this one.
  controllers.delete(Session);
  controllers.delete(Status);
  navigation.stop();
  setCredentialStore(null);
  moduleServices.clearForTests();
});

/** Lets the unawaited mirror writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startedSession(): Promise<Session> {
  const session = Session.instance;
  // Resolves when loading is over, also when the store failed. The settling after it covers writes
  // the start may have left running.
  await session.started;
  await settle();
  return session;
}

/**
 * A plain copy of the members, so one comparison covers them all and a change to any of them
 * shows.
 */
const members = (session: Session) => ({
  token: session.token,
  id: session.id,
  firstname: session.firstname,
  lastname: session.lastname,
  name: session.name,
  mail: session.mail,
  mailNext: session.mailNext,
});

const SIGNED_OUT = {
  token: null,
  id: null,
  firstname: null,
  lastname: null,
  name: null,
  mail: null,
  mailNext: null,
};

/** A "user/session" reply as the server sends it: the names as JSON texts. */
const reply = (token: unknown = TOKEN, user: Record<string, unknown> = {}) => ({
  token,
  user: {
    _id: "u-12",
    user_firstname: JSON.stringify({ text: "Rasoa" }),
    user_lastname: JSON.stringify({ text: "Rakoto" }),
    user_mail: JSON.stringify({ text: "rasoa@example.test" }),
    user_mail_next: "vaovao@example.test",
    ...user,
  },
});

async function signedIn(): Promise<Session> {
  const session = await startedSession();
  // Signs in the way the application does, by a server reply, and waits until the members have
  // reached both stores.
  await session.set(reply());
  await settle();
  return session;
}

/** Every preference as key and raw stored text. */
const storedPreferences = () => [...preferences.backing.items.entries()];

async function preferenceKeys(): Promise<string[]> {
  return (await preferences.keys()).sort();
}

function countBroadcasts(channel: string) {
  let count = 0;
  const subscription = listeners.listenTo(channel, Number, () => count++);
  return async () => {
    // Lets pending deliveries and writes run before the subscription ends. As the count closes
    // here, call the returned function once.
    await settle();
    await subscription.cancel();
    return count;
  };
}

/**
 * Rejects every operation and counts the attempts, so a test can also tell how often the session
 * tried.
 */
class FailingCredentialStore implements CredentialStore {
  calls = 0;
  async read(): Promise<string | null> {
    this.calls++;
    throw new Error("the store is unavailable");
  }
  async write(): Promise<void> {
    this.calls++;
    throw new Error("the store is unavailable");
  }
  async remove(): Promise<void> {
    this.calls++;
    throw new Error("the store is unavailable");
  }
}

describe("the session's start", () => {
  it("loads the token from the credential store and the members from their preferences", async () => {
    credentials.entries.set(TOKEN_ENTRY, TOKEN);
    await Preference.set("user_id", "u-1");
    await Preference.set("user_firstname", "Rasoa");
    await Preference.set("user_mail", "rasoa@example.test");
    const session = await startedSession();
    // With no last name stored, the name is the first name alone.
    expect(members(session)).toEqual({
      ...SIGNED_OUT,
      token: TOKEN,
      id: "u-1",
      firstname: "Rasoa",
      name: "Rasoa",
      mail: "rasoa@example.test",
    });
    expect(session.isSignedIn).toBe(true);
    // Starting reads the preferences but adds nothing to them, the token least of all.
    expect(await preferenceKeys()).toEqual(["user_firstname", "user_id", "user_mail"]);
    expect(credentials.entries).toEqual(new Map([[TOKEN_ENTRY, TOKEN]]));
  });

  it.each([
    ["both earlier keys, the first one winning", { user_token: TOKEN, token: "older" }],
    ["the older key alone", { token: TOKEN }],
  ])("moves a token of an earlier version from %s into the store", async (_, legacy) => {
    // An entry already in the store loses against a token found in the preferences, which replaces
    // it.
    credentials.entries.set(TOKEN_ENTRY, "stale");
    for (const [key, value] of Object.entries(legacy)) await Preference.set(key, value);
    const session = await startedSession();
    expect(session.token).toBe(TOKEN);
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe(TOKEN);
    // Both earlier keys go, also the one whose value was not used.
    expect(await preferenceKeys()).toEqual([]);
  });

  it("starts signed out and keeps the earlier token's preference when the store fails", async () => {
    const failing = new FailingCredentialStore();
    setCredentialStore(failing);
    await Preference.set("user_token", TOKEN);
    await Preference.set("user_firstname", "Rasoa");
    const session = await startedSession();
    expect(session.isSignedIn).toBe(false);
    // A failing credential store costs only the token; the other members are loaded all the same.
    expect(session.firstname).toBe("Rasoa");
    // The preference is given up only after the store has taken the token. Removing it earlier
    // would lose the token when the write fails.
    expect(await Preference.get("user_token")).toBe(TOKEN);
    // One refused write; nothing after it, so the next start tries the move again.
    expect(failing.calls).toBe(1);
  });

  it("with no earlier token and an empty store starts signed out and writes nothing", async () => {
    const session = await startedSession();
    expect(members(session)).toEqual(SIGNED_OUT);
    expect(session.isSignedIn).toBe(false);
    expect(credentials.entries.size).toBe(0);
    expect(await preferenceKeys()).toEqual([]);
  });

  it("tries the move of an earlier token again at the next start when the store refused it", async () => {
    const refusing = new FailingCredentialStore();
    setCredentialStore(refusing);
    await Preference.set("user_token", TOKEN);
    await Preference.set("token", "older");
    expect((await startedSession()).isSignedIn).toBe(false);
    expect(await preferenceKeys()).toEqual(["token", "user_token"]);

    // Stands for a restart: the next access builds a new session over the same preferences, this
    // time with a store that works.
    controllers.delete(Session);
    setCredentialStore(credentials);
    const next = await startedSession();
    expect(next.token).toBe(TOKEN);
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe(TOKEN);
    expect(await preferenceKeys()).toEqual([]);
  });

  it("settles its start even when the store cannot be read", async () => {
    setCredentialStore(new FailingCredentialStore());
    const session = Session.instance;
    // Whoever awaits the start must be neither left hanging nor given a rejection, so a failed
    // read ends as signed out.
    await expect(session.started).resolves.toBeUndefined();
    expect(session.token).toBeNull();
  });
});

describe("Session.set", () => {
  it("applies the reply's members, mirrors them and keeps the token out of the preferences", async () => {
    const session = await signedIn();
    expect(members(session)).toEqual({
      token: TOKEN,
      id: "u-12",
      firstname: "Rasoa",
      lastname: "Rakoto",
      name: "Rasoa Rakoto",
      mail: "rasoa@example.test",
      mailNext: "vaovao@example.test",
    });
    // Compared as a whole, so a token entry among the preferences would fail the test.
    expect(Object.fromEntries(await Preference.findEntriesMatching(""))).toEqual({
      user_id: "u-12",
      user_firstname: "Rasoa",
      user_lastname: "Rakoto",
      user_mail: "rasoa@example.test",
      user_mail_next: "vaovao@example.test",
    });
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe(TOKEN);
  });

  // Each case starts from the full reply of signedIn, applies a second one and names only the
  // members it is about. Kinds are treated differently: a next mail of 7 becomes "7" and a token
  // of 42 becomes "42", but an id of 12 is passed over and "u-12" stays. A first name of two
  // blanks is kept as it is, while the joined name becomes null.
  it.each([
    [
      "a reply without a user changes only the token",
      { token: "other" },
      { token: "other", name: "Rasoa Rakoto", firstname: "Rasoa", mailNext: "vaovao@example.test" },
    ],
    [
      "a first name that is not JSON stays as it was; the rest applies",
      reply("other", { user_firstname: "{Hery", user_lastname: JSON.stringify({ text: "Be" }) }),
      { token: "other", firstname: "Rasoa", lastname: "Be", name: "Rasoa Be" },
    ],
    [
      "an absent next mail clears it",
      reply(TOKEN, { user_mail_next: undefined }),
      { mailNext: null, token: TOKEN },
    ],
    [
      "a next mail and a token of another kind are taken in their text form",
      reply(42, { user_mail_next: 7 }),
      { mailNext: "7", token: "42" },
    ],
    [
      "a first name alone is the name, without a trailing blank",
      reply(TOKEN, { user_lastname: JSON.stringify({ text: null }) }),
      { lastname: null, name: "Rasoa" },
    ],
    [
      "blank names give no name",
      reply(TOKEN, {
        user_firstname: JSON.stringify({ text: "  " }),
        user_lastname: JSON.stringify({}),
      }),
      { firstname: "  ", lastname: null, name: null },
    ],
    ["an id of another kind stays as it was", reply(TOKEN, { _id: 12 }), { id: "u-12", token: TOKEN }],
    [
      "a reply without a token signs out without a logout",
      reply(null),
      { token: null, name: "Rasoa Rakoto" },
    ],
  ])("%s", async (_, next, expected) => {
    const session = await signedIn();
    // Subscribed after the sign-in, so only the second reply can be counted.
    const logouts = countBroadcasts(User.broadcastLogout);
    await session.set(next as Record<string, unknown>);
    await settle();
    expect(members(session)).toMatchObject(expected);
    expect(await logouts()).toBe(0);
    // Even the reply without a token leaves the user on the page: losing the token this way is not
    // a logout.
    expect(routeNames()).toEqual(["/", "/user"]);
    // The session holds null for a missing token, while the store's map answers undefined for a
    // missing entry.
    const mirrored = session.token === null ? undefined : session.token;
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe(mirrored);
    // The preferences must follow the session also where a member became null.
    expect(await Preference.get("user_firstname")).toBe(session.firstname);
    expect(await Preference.get("user_mail_next")).toBe(session.mailNext);
  });

  it("set(null) while signed in logs out: members empty, the line, the broadcast, the stack home", async () => {
    const session = await signedIn();
    // Data of the user that is no session member. A logout without clearUserDatas has to leave it,
    // as the last check confirms.
    await Preference.set("bookmarks", "[]");
    await Preference.set("queues", '{"data":[]}');
    const logouts = countBroadcasts(User.broadcastLogout);
    // Drops the lines of the sign-in, so that the logout's line is expected alone.
    debugLines = [];
    await session.set(null);
    await settle();
    expect(members(session)).toEqual(SIGNED_OUT);
    expect(debugLines).toEqual([["[user]", "Logout..."]]);
    expect(await logouts()).toBe(1);
    // The whole stack is replaced by the home route, so going back cannot lead to a page of the
    // former session.
    expect(routeNames()).toEqual([HOME_ROUTE]);
    expect(credentials.entries.size).toBe(0);
    expect(await preferenceKeys()).toEqual(["bookmarks", "queues"]);
  });
});

describe("Session.logout", () => {
  it("while signed out clears the members but broadcasts nothing and stays on the route", async () => {
    // A member left over without a token: the session starts signed out but is not empty, so there
    // is something for the logout to clear.
    await Preference.set("user_firstname", "Rasoa");
    const session = await startedSession();
    const logouts = countBroadcasts(User.broadcastLogout);
    await session.logout();
    await settle();
    expect(members(session)).toEqual(SIGNED_OUT);
    expect(await logouts()).toBe(0);
    expect(routeNames()).toEqual(["/", "/user"]);
    expect(debugLines.filter((line) => line.includes("Logout..."))).toEqual([]);
  });

  describe("with the user data cleared", () => {
    let fixture: UserFixture;

    beforeEach(async () => {
      fixture = await openUserFixture();
      // Written straight to the table, so no model broadcast or cache is involved.
      await fixture.db.execute(
        "INSERT INTO user_history VALUES ('bible', 'Jaona 3:16', '2024-05-01T10:20:30+00:00', 'add')",
      );
      // The answers are checked so that a later count of zero proves a clearing and not a failed
      // preparation.
      expect(await ReadBibleVerse.pushMultipleInsertions([genesisy(1, 1), genesisy(1, 2)])).toBe(true);
      expect(await Bookmark.pushMultipleInsertions([genesisy(1, 3)])).toBe(true);
    });

    afterEach(async () => {
      // Cached records and merged passages outlive the fixture and would show up in the next test.
      Cacheable.clearAllCaches();
      Bookmark.clearMergedReferencesCache();
      await fixture.close();
    });

    afterAll(removeFixtureFiles);

    // Counts in the table itself, past the models and their caches.
    const rowCount = async (table: string) =>
      Number((await fixture.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]["n"]);

    it("empties the records, their preferences, the queue and the paid plans, then goes home", async () => {
      const deletePaid = vi.fn(async () => true);
      // The plans are reached through a registered service, so a spy is enough to see that the
      // logout asks for their deletion.
      moduleServices.register("plan", { deletePaid });
      const session = await signedIn();
      // Entries that must go, among them one with a suffix after the list's name. The text
      // alignment set below belongs to the reader's settings and must stay.
      for (const key of [
        "user_lastSync",
        "user_token",
        "histories",
        "readbibleverses.old",
        "bookmarks",
        "queues",
        "plans",
      ])
        await Preference.set(key, "x");
      await Preference.set("bibleReaderTextAlign", "justify");
      const logouts = countBroadcasts(User.broadcastLogout);
      await session.logout({ clearUserDatas: true });
      await settle();
      for (const table of ["user_history", "user_readbibleverse", "user_bookmark"])
        expect(await rowCount(table)).toBe(0);
      expect(await preferenceKeys()).toEqual(["bibleReaderTextAlign"]);
      expect(deletePaid).toHaveBeenCalledTimes(1);
      // An empty set shows that the merged passages were dropped together with the rows they came
      // from.
      expect(await Bookmark.mergedReferences()).toEqual(new Set());
      expect(members(session)).toEqual(SIGNED_OUT);
      expect(credentials.entries.size).toBe(0);
      expect(await logouts()).toBe(1);
      expect(routeNames()).toEqual([HOME_ROUTE]);
    });

    it("broadcasts each emptied list only once its table is empty", async () => {
      // Each transaction starts late, so a broadcast sent before its clear has run finds the rows.
      const inner = await _database();
      const late: UserDatabase = {
        ...inner,
        // Holds each transaction back for 20 ms. A broadcast sent without waiting for its clear
        // would then fall into that gap.
        transaction: async (action) => {
          await new Promise((resolve) => setTimeout(resolve, 20));
          return inner.transaction(action);
        },
      };
      setUserDatabase(async () => late);
      const counted: Promise<[string, number]>[] = [];
      const subscriptions = [
        ["user_history", History.broadcastListUpdated],
        ["user_bookmark", Bookmark.broadcastListUpdated],
        ["user_readbibleverse", ReadBibleVerse.broadcastListUpdated],
      ].map(([table, channel]) =>
        listeners.listenTo(channel, Number, () => {
          // The count starts the moment the broadcast arrives. It runs on the fixture's own
          // database, which is not delayed, so it sees the rows as they are at that time.
          counted.push(rowCount(table).then((n) => [table, n]));
        }),
      );
      const session = await signedIn();
      await session.logout({ clearUserDatas: true });
      for (const subscription of subscriptions) await subscription.cancel();
      // Three entries mean one broadcast per list, and their order is that of the clearing:
      // history, read verses, bookmarks. A count above 0 would mean a list was told to reload too
      // early.
      expect(await Promise.all(counted)).toEqual([
        ["user_history", 0],
        ["user_readbibleverse", 0],
        ["user_bookmark", 0],
      ]);
    });

    it("removes the queue's entry in one step, leaving no empty queue to push, and tells its list", async () => {
      await Preference.set(
        "queues",
        JSON.stringify({
          data: Array.from({ length: 25 }, (_, i) => ({ type: "song", reference: String(i + 1) })),
          time: "2024-05-01T10:20:30+00:00",
        }),
      );
      let updates = 0;
      const subscription = listeners.listenTo(Queue.broadcastListUpdated, Number, () => updates++);
      const session = await signedIn();
      const started = Date.now();
      await session.logout({ clearUserDatas: true });
      await settle();
      await subscription.cancel();
      expect(Date.now() - started).toBeLessThan(1000);
      // There must be no record at all; one with an empty list would still be something to push to
      // the server.
      expect(await Queue.record()).toBeNull();
      expect(await Queue.list()).toEqual([]);
      // A single update for 25 items: the entry went as a whole.
      expect(updates).toBe(1);
    });

    it("leaves the members of a session set while its token's entry went", async () => {
      const session = await signedIn();
      // The response hook's logout of a reply received signed out, and a sign-in meanwhile.
      let release: () => void = () => {};
      // Keeps the real removal, bound to its store, for the replacement to call once it is let go.
      const remove = credentials.remove.bind(credentials);
      vi.spyOn(credentials, "remove").mockImplementationOnce(async (name) => {
        // Holds the first removal open. The release function exists only after the removal has
        // been called, which is why the test settles before using it.
        await new Promise<void>((resolve) => (release = resolve));
        await remove(name);
      });
      const loggingOut = session.logout();
      await settle();
      // Signs in while the logout is still waiting for the store.
      await session.set(reply("tok-renewed"));
      release();
      await loggingOut;
      await settle();
      // What the logout does after its wait must not touch the members, since by now they belong
      // to the new session.
      expect(members(session)).toMatchObject({ token: "tok-renewed", name: "Rasoa Rakoto", id: "u-12" });
      expect(await Preference.get("user_firstname")).toBe("Rasoa");
      // The removal was asked for before the renewed token was written, so the write has to have
      // the last word.
      expect(await credentials.read(TOKEN_ENTRY)).toBe("tok-renewed");
    });

    it("goes on past failing blocks and still ends the session", async () => {
      const deletePaid = vi.fn(async () => {
        throw new Error("no plans table");
      });
      moduleServices.register("plan", { deletePaid });
      // Two tables and the plans fail, while the read verses between them work. Each block has to
      // stand on its own for that table to be emptied.
      fixture.failWhen(/DELETE FROM user_history/);
      fixture.failWhen(/DELETE FROM user_bookmark/);
      const session = await signedIn();
      const logouts = countBroadcasts(User.broadcastLogout);
      // Failures inside the clearing do not reach the caller, and the session ends regardless of
      // them.
      await expect(session.logout({ clearUserDatas: true })).resolves.toBeUndefined();
      // The rows of the failed clears are still there, which shows that the failures really took
      // place.
      expect(await rowCount("user_history")).toBe(1);
      expect(await rowCount("user_bookmark")).toBe(1);
      expect(await rowCount("user_readbibleverse")).toBe(0);
      expect(deletePaid).toHaveBeenCalledTimes(1);
      expect(members(session)).toEqual(SIGNED_OUT);
      expect(await logouts()).toBe(1);
    });

    describe("against the stand-in API", () => {
      let api: ApiServer;

      beforeAll(async () => {
        api = await startApiServer();
      });

      // The optional call covers a server that never started; an error here would hide the one
      // from the start.
      afterAll(() => api?.close());

      it("sends no token and no records and imports no user block once a logout has begun", async () => {
        setLocales(["mg"]);
        await net.init(requestPrefill, onResponse, () => api.rootUrl);
        const imports: unknown[] = [];
        // Like the user module's synchronisation: records only while signed in.
        moduleServices.register("user", {
          session: () => Session.instance,
          prefill: (fields) => {
            if (Session.instance.isSignedIn) fields["--on-device-histories"] = "[]";
          },
          importFromServer: async (block) => void imports.push(block),
        });
        // The reply carries a user block with a token, which would sign the user in again if it
        // were applied after the logout.
        api.reply("content/updates/kx2022", {
          json: { done: true, "--updates": { user: { token: TOKEN, user_histories: [] } } },
        });
        const session = await signedIn();
        // Not awaited, so the request below is made while the clearing is still going on. The
        // session must count as signed out from the first moment.
        const loggingOut = session.logout({ clearUserDatas: true });
        const sent = await net.request("content/updates/kx2022");
        await loggingOut;
        await settle();
        // The request itself goes through and its other contents arrive; only what concerns the
        // user is held back.
        expect(sent).toMatchObject({ done: true });
        const [recorded] = api.requestsTo("content/updates/kx2022");
        // Looks at what the server received, so fields added anywhere on the way out are covered.
        expect(recorded.fields["token"]).toBeUndefined();
        expect(Object.keys(recorded.fields).filter((name) => name.startsWith("--on-device-"))).toEqual([]);
        expect(imports).toEqual([]);
      });
    });
  });
});

describe("the token", () => {
  it("never reaches a preference, a debug line or a log of the session's failures", async () => {
    await Preference.set("user_token", TOKEN);
    const session = await startedSession();
    // The broken first name makes the session meet a text it cannot parse, one of the failures
    // whose log must not quote the token.
    await session.set(reply(TOKEN, { user_firstname: "{" }));
    session.token = `${TOKEN}-2`;
    await settle();
    // From here the writes and removals of the token fail, adding the store's errors to what may
    // be logged.
    setCredentialStore(new FailingCredentialStore());
    session.token = `${TOKEN}-3`;
    await session.logout({ clearUserDatas: true });
    await settle();
    // The later tokens only append to the first, so one search for that text finds any of the
    // three, in the lines as well as in the stored values.
    const seen = JSON.stringify({ lines: debugLines, stored: storedPreferences() });
    // Without this, the search would pass just as well when nothing had been logged.
    expect(debugLines.length).toBeGreaterThan(0);
    expect(seen).not.toContain(TOKEN);
  });
});
