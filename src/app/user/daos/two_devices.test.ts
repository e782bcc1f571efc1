// Two devices of one account, each with its own database, preferences and credential store,
// synchronised through a model of the publisher's server: no reading record may be lost.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBibleDatabase } from "@/app/bible";
import { Status } from "@/app/app/services";
import { moduleServices } from "@/app/main/module_services";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import type { Fields } from "@/framework/net";
import { DateTime, Preference } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { ContentType } from "@/shared/content_type";
import { RecordAction } from "@/shared/models/user";
import { byText, KINDS, type Row, tripleOf, UserSyncModel } from "../../../../tests/support/user_sync_model";
import { Session } from "../services/session";
import { genesisy, openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import { Bookmark, History, Queue, ReadBibleVerse, setUserDatabase, type UserDatabase } from ".";
import { _database } from "./neighbours";
import { importFromServer, prefill } from "./user_sync";

/**
 * Both devices sign in with this one token, which is also the token the server model is built
 * with, so the model sees them as one account.
 */
const TOKEN = "tok-two-devices";
/**
 * Months count from zero, so 4 is May. The start lies 250 ms into a second, so a row's time, cut
 * to 10:00:00, is a little earlier than the clock that wrote it.
 */
const SERVER_START = Date.UTC(2026, 4, 1, 10, 0, 0, 250);
const MINUTE = 60_000;

/**
 * Everything that must not leak from one device to the other. The fixture and the user database
 * are undefined until `open` has filled them, so a device needs `open` before its first
 * `activate`.
 */
class Device {
  readonly preferences = new MemoryKeyValueStore();
  readonly credentials = new MemoryCredentialStore();
  fixture!: UserFixture;
  user!: UserDatabase;
  constructor(
    readonly name: string,
    /** The device's clock minus the server's. */
    public skewMs = 0,
  ) {}
}

let server: UserSyncModel;
/**
 * The device whose stores, databases and clock are installed globally. Null means none, and
 * `serverNow` then takes the fake clock as the server's own.
 */
let active: Device | null = null;
/** Every record written, as [kind key, item, action, time]. */
let written: string[][];

/**
 * Takes the active device's skew off the one shared fake clock. With a skew of -20,000 the clock
 * shows 20 s less than the server's, and subtracting -20,000 adds them back.
 */
const serverNow = () => Date.now() - (active?.skewMs ?? 0);

/** Lets timers run: the import jobs, the queue's write flag, the mirrors. */
const pass = (milliseconds: number) => vi.advanceTimersByTimeAsync(milliseconds);

/**
 * Swaps the global state to the device and answers its started session. A device that is already
 * active keeps its running session, so a test that wants a restart there must delete the Session
 * controller itself.
 */
async function activate(device: Device): Promise<Session> {
  if (active !== device) {
    // Must be read before `active` changes, because `serverNow` subtracts the skew of the device
    // being left. Read afterwards, it would take off the wrong skew and the server's time would
    // jump at each switch between skewed devices.
    const now = serverNow();
    active = device;
    vi.setSystemTime(now + device.skewMs);
    setKeyValueStore(device.preferences);
    setCredentialStore(device.credentials);
    setUserDatabase(async () => device.user);
    setBibleDatabase(async () => device.fixture.bible.bible);
    // As if the application started again on this device.
    controllers.delete(Session);
  }
  // The old controller is gone, so this builds a session from the credentials and preferences just
  // installed. Installing the stores after this point would give the device the other one's login.
  const session = Session.instance;
  await session.started;
  return session;
}

/**
 * The user database is taken right after its fixture opens, while `_database()` still answers with
 * it. Opening the next device changes that answer, and `activate` later installs the kept one
 * again.
 */
async function open(device: Device): Promise<Device> {
  device.fixture = await openUserFixture();
  device.user = await _database();
  return device;
}

/**
 * The name and mail fields are JSON texts holding a `text`, not plain strings. The session joins
 * first and last name, hence the "Rasoa Rakoto" expected further down.
 */
const sessionReply = (token: string) => ({
  token,
  user: {
    _id: "u-12",
    user_firstname: JSON.stringify({ text: "Rasoa" }),
    user_lastname: JSON.stringify({ text: "Rakoto" }),
    user_mail: JSON.stringify({ text: "rasoa@example.test" }),
  },
});

async function signIn(device: Device): Promise<void> {
  const session = await activate(device);
  await session.set(sessionReply(TOKEN));
  // Timers are faked, so whatever the new session scheduled for the next few milliseconds runs
  // only when the clock is moved by hand.
  await pass(10);
}

interface SyncOptions {
  /** Runs after the prefill, before the server has the request. */
  onTheWay?: () => Promise<unknown>;
  /** The server took the request, the device never saw the reply. */
  lost?: boolean;
  /**
   * Asks for everything anew. The flag sits in the request's fields, which are handed to
   * `onResponse` too, so the import can see it although the reply does not repeat it.
   */
  fullResync?: boolean;
  /** Leaves the reply's import jobs waiting. */
  undrained?: boolean;
}

/** One request of the device with its push and its reply, as the request layer makes them. */
async function sync(device: Device, { onTheWay, lost, fullResync, undrained }: SyncOptions = {}) {
  await activate(device);
  const fields: Fields = fullResync ? { "--user-full-resync": true } : {};
  // Collects the rows to push at this moment. Whatever `onTheWay` writes next is not in the
  // fields, so the server cannot know it when it answers.
  await requestPrefill(fields);
  await onTheWay?.();
  const reply = server.answer(fields as Record<string, unknown>);
  // The server has already taken the rows in `answer`, while the device learns nothing of it. It
  // must therefore send the same rows again.
  if (lost) return;
  await onResponse(reply, fields);
  if (!undrained) await pass(5000);
}

/**
 * Cut to the second in the same way as the rows are, so that a noted time can be compared with a
 * stored one as text. It matches because the fake clock stands still between the note and the
 * write.
 */
const timeNow = () =>
  DateTime.fromMillisecondsSinceEpoch(Math.floor(Date.now() / 1000) * 1000, { isUtc: true }).toAtomString();

const note = (key: string, item: string, action: string) => written.push([key, item, action, timeNow()]);

/**
 * Each write notes what it is about to store, then demands that the storage reports success. Queue
 * items are not noted, since they are no record rows; a scenario states its expected queue itself.
 */
const writes = {
  read: async (reference: string) => {
    note("user_histories", `song::${reference}`, RecordAction.add);
    expect(await History.pushInsertion(reference, ContentType.song)).toBe(true);
  },
  unread: async (reference: string) => {
    note("user_histories", `song::${reference}`, RecordAction.delete);
    // The record handed over is the `add` being removed. What must be found afterwards is a row
    // with the action `delete` at the current second, as noted above it.
    const record = new History(ContentType.song, reference, RecordAction.add, DateTime.now());
    expect(await History.pushDeletion(record)).toBe(true);
  },
  bookmark: async (verse: number) => {
    note("user_bookmarks", genesisy(1, verse), RecordAction.add);
    expect(await Bookmark.pushMultipleInsertions([genesisy(1, verse)])).toBe(true);
  },
  unbookmark: async (verse: number) => {
    note("user_bookmarks", genesisy(1, verse), RecordAction.delete);
    expect(await Bookmark.pushMultipleDeletions([genesisy(1, verse)])).toBe(true);
  },
  readVerse: async (verse: number) => {
    note("user_readbibleverses", genesisy(2, verse), RecordAction.add);
    expect(await ReadBibleVerse.pushMultipleInsertions([genesisy(2, verse)])).toBe(true);
  },
  queue: async (reference: string) => {
    // Not awaited at once: the push waits on a faked timer, so awaiting it before the clock moves
    // would hang the test.
    const pushed = Queue.pushInsertion(reference, ContentType.song);
    await pass(250);
    expect(await pushed).toBe(true);
  },
};

/**
 * Reads the active device, so callers activate the right one first. The lists used here include
 * the `delete` rows, because a removal has to reach the other device just as an addition does.
 */
const rowsOnDevice = async (key: string) => {
  const kind = KINDS.find((k) => k.key === key)!;
  const list =
    key === "user_histories"
      ? await History.backList()
      : key === "user_bookmarks"
        ? await Bookmark.list()
        : await ReadBibleVerse.list();
  return list.map((record) => tripleOf(kind, record.asMap() as Row)).sort(byText);
};

/**
 * Compares queues by their items alone and leaves their time out. Null, for no queue at all, stays
 * distinct from an empty list.
 */
const queueData = (text: string | null) =>
  text === null ? null : (JSON.parse(text) as { data: unknown }).data;

/** The newest record written of each item. */
function expectedRows(key: string): string[][] {
  const newest = new Map<string, string[]>();
  for (const [kind, item, action, time] of written) {
    if (kind !== key) continue;
    const known = newest.get(item);
    // On equal times the record written later wins, hence `<=`. A bookmark added and removed
    // within 10:00:00 is expected as `delete`, while one written later with an earlier time does
    // not replace the known one.
    if (!known || Date.parse(known[1]) <= Date.parse(time)) newest.set(item, [action, time]);
  }
  return [...newest.entries()].map(([item, [action, time]]) => [item, action, time]).sort(byText);
}

/** Both devices synchronise in turn until all is told, then hold what the server holds. */
async function expectConverged(devices: Device[], { queue }: { queue?: unknown[] } = {}) {
  // One round is not enough. In the first, A synchronises before B has pushed, so A gets B's rows
  // only in the second round.
  for (let round = 0; round < 2; round++) for (const device of devices) await sync(device);
  for (const kind of KINDS) {
    // The server is held against what the tests noted, and each device against the server. Two
    // devices that agree on having lost the same row would still fail here.
    expect(server.rowsOf(kind.key), `${kind.key} on the server`).toEqual(expectedRows(kind.key));
    for (const device of devices) {
      await activate(device);
      expect(await rowsOnDevice(kind.key), `${kind.key} on ${device.name}`).toEqual(server.rowsOf(kind.key));
    }
  }
  for (const device of devices) {
    await activate(device);
    expect(queueData(await Queue.record()), `queue on ${device.name}`).toEqual(queueData(server.queue));
  }
  // Without an expected queue the devices are only required to agree with the server; a scenario
  // about the queue also fixes its items and their order.
  if (queue) expect(queueData(server.queue)).toEqual(queue);
}

const song = (reference: string) => ({ type: "song", reference });

let a: Device;
let b: Device;

beforeEach(async () => {
  // Only these are faked. Others such as `setImmediate` and `process.nextTick` stay real, so
  // asynchronous work that relies on them goes on while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(SERVER_START);
  active = null;
  written = [];
  server = new UserSyncModel(TOKEN, serverNow);
  moduleServices.clearForTests();
  moduleServices.register("user", { session: () => Session.instance, prefill, importFromServer });
  navigation.start({
    routes: ["/greetings", "/user"].map((name): RoutePage => ({ name, page: () => null })),
    initialRoute: "/user",
    home: () => null,
    syncHistory: false,
  });
  a = await open(new Device("A"));
  b = await open(new Device("B"));
  await signIn(a);
  // Signing in leaves B active, which is why scenarios activate or synchronise a device before
  // they write.
  await signIn(b);
});

afterEach(() => {
  controllers.delete(Session);
  controllers.delete(Status);
  navigation.stop();
  setCredentialStore(null);
  moduleServices.clearForTests();
  vi.useRealTimers();
});
afterAll(removeFixtureFiles);

interface Scenario {
  run: () => Promise<unknown>;
  queue?: unknown[];
}

const scenarios: [string, () => Scenario][] = [
  [
    "edits on both devices while apart, A synchronised first",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("1");
        await writes.bookmark(1);
        await pass(2000);
        await activate(b);
        await writes.read("2");
        await writes.readVerse(1);
        await writes.bookmark(2);
        await sync(a);
        await sync(b);
      },
    }),
  ],
  [
    "edits on both devices while apart, B synchronised first",
    () => ({
      // Both devices touch song 1 and verse 3, B two seconds later. B's rows reach the server
      // first, so A's older `delete` of verse 3, pushed afterwards, must not override B's `add`.
      run: async () => {
        await activate(a);
        await writes.read("1");
        await writes.unbookmark(3);
        await pass(2000);
        await activate(b);
        await writes.read("1");
        await writes.bookmark(3);
        await sync(b);
        await sync(a);
      },
    }),
  ],
  [
    "a lost reply: the rows go again, none twice anywhere",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("1");
        await writes.bookmark(1);
        await sync(a, { lost: true });
        await pass(1500);
        await sync(a);
      },
    }),
  ],
  [
    "logout, then sign in again: the account's queue stays",
    () => ({
      queue: [song("7"), song("8")],
      run: async () => {
        await activate(a);
        await writes.queue("7");
        await writes.queue("8");
        await writes.read("7");
        await sync(a);
        await sync(b);
        await pass(3000);
        // The logout is started, then the clock moved, then the promise awaited, since the
        // clearing depends on faked timers. The queue it removes locally must not count as emptied
        // for the account: after the sign-in 7 and 8 are expected everywhere.
        const loggingOut = (await activate(a)).logout({ clearUserDatas: true });
        await pass(1000);
        await loggingOut;
        expect(await Queue.record()).toBeNull();
        await signIn(a);
      },
    }),
  ],
  [
    "the logout screen's reply lands during the clearing: nothing of it stays, the next sign-in brings all",
    () => ({
      queue: [song("5")],
      run: async () => {
        await activate(a);
        await writes.queue("5");
        await writes.read("5");
        await writes.bookmark(5);
        await sync(a);
        await pass(2000);
        await writes.readVerse(5);
        const session = await activate(a);
        // The steps of `sync` are written out here so that the reply can be handled without
        // waiting for it. The read verse above reaches the server with this request, before the
        // clearing starts.
        const fields: Fields = {};
        await requestPrefill(fields);
        const reply = server.answer(fields as Record<string, unknown>);
        // Left unawaited on purpose: the import and the logout must overlap.
        void onResponse(reply, fields);
        const loggingOut = session.logout({ clearUserDatas: true });
        await pass(5000);
        await loggingOut;
        // A stamp left behind would tell the server that this device is up to date, and the next
        // sign-in would not bring back the cleared rows.
        expect(await Preference.get("user_lastSync")).toBeNull();
        expect(await Queue.record()).toBeNull();
        for (const kind of KINDS) expect(await rowsOnDevice(kind.key)).toEqual([]);
        await signIn(a);
      },
    }),
  ],
  [
    "a password renewal during a logout of a reply received signed out keeps the new session's name",
    () => ({
      run: async () => {
        const session = await activate(a);
        await writes.read("3");
        const loggingOut = session.logout();
        // Arrives while the logout is still running. The token is the same as before, so the rest
        // of the logout has to notice the new session by something other than its token and leave
        // its name alone.
        await session.set(sessionReply(TOKEN));
        await loggingOut;
        await pass(10);
        expect(session.name).toBe("Rasoa Rakoto");
        expect(session.token).toBe(TOKEN);
        // A is already active, so `activate` would keep the session. Deleting it forces a new one,
        // which shows that the name was also kept in the stores and not just in memory.
        controllers.delete(Session);
        expect((await activate(a)).name).toBe("Rasoa Rakoto");
      },
    }),
  ],
  [
    "a failed import job, another reply's stamp stored within its wait: its rows come again",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("4");
        await writes.bookmark(4);
        await sync(a);
        await pass(2000);
        await activate(b);
        b.fixture.failWhen(/^INSERT or REPLACE INTO user_history/);
        await sync(b, { undrained: true });
        // Short enough that the second reply stores its stamp while the failure of the first one
        // is still to be dealt with. The stamp must end up early enough for song 4 to be sent
        // again.
        await pass(300);
        await sync(b);
      },
    }),
  ],
  [
    "rows written while a request is on its way, and in the rest of the reply's second",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("1");
        await sync(a, {
          onTheWay: async () => {
            await writes.read("2");
            await writes.bookmark(2);
          },
          undrained: true,
        });
        // The clock has hardly moved since the reply, so this row falls in the same second as the
        // push. A next push starting after that second would skip it.
        await writes.readVerse(2);
        await pass(5000);
      },
    }),
  ],
  [
    "a reply without a queue, the account's first item queued while the request was on its way",
    () => ({
      queue: [song("9")],
      run: async () => {
        // The reply has no queue because the prefill had none to send. Such a reply normally
        // removes the local queue, but this item was added after the prefill and must survive.
        await sync(a, { onTheWay: () => writes.queue("9") });
      },
    }),
  ],
  [
    "a full resync keeps and pushes the rows written after its request's prefill",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("1");
        await writes.bookmark(1);
        await sync(a);
        await pass(3000);
        await sync(a, {
          fullResync: true,
          onTheWay: async () => {
            await writes.read("6");
            await writes.readVerse(6);
          },
        });
        // Song 1 comes from the server's full reply, song 6 only from the device. Emptying the
        // whole table before the import would lose song 6.
        expect((await rowsOnDevice("user_histories")).map(([item]) => item)).toEqual(["song::1", "song::6"]);
      },
    }),
  ],
  [
    "a removed bookmark does not come back with an older row of it",
    () => ({
      run: async () => {
        await activate(a);
        await writes.bookmark(8);
        await writes.read("8");
        await sync(a, { lost: true });
        await pass(3000);
        // The server knows the `add` of 10:00:00 from the lost request and sends it back.
        // Meanwhile the device has stored a `delete` some three seconds later, which the older row
        // must not replace.
        await sync(a, {
          onTheWay: async () => {
            await writes.unbookmark(8);
            await writes.unread("8");
          },
        });
        expect(await Bookmark.list({ action: RecordAction.add })).toEqual([]);
        expect(await History.viewableList()).toEqual([]);
      },
    }),
  ],
  [
    "a logout cancelled after its push failed: the records reach the server later",
    () => ({
      run: async () => {
        await activate(a);
        await writes.read("2");
        await writes.bookmark(2);
        await writes.readVerse(2);
        await sync(a, { lost: true });
      },
    }),
  ],
];

describe("two devices of one account", () => {
  it.each(scenarios)("%s: the same records everywhere, none lost", async (_, scenario) => {
    const { run, queue } = scenario();
    await run();
    await expectConverged([a, b], { queue });
  });
});

describe("clocks that differ from the server's", () => {
  // Pairs every skew with every delay, sixteen cases: a clock that is right, 20 s behind, 5
  // minutes behind and 10 minutes ahead.
  const cases = [0, -20_000, -5 * MINUTE, 10 * MINUTE].flatMap((skew) =>
    [500, 3000, 30_000, 3 * MINUTE].map((delay) => [skew, delay] as const),
  );

  it.each(cases)(
    "a device %d ms off: a record written %d ms after a sync reaches the server",
    async (skew, delay) => {
      a.skewMs = skew;
      // The skew was 0 until now, so the fake clock shows server time. With no device active,
      // `activate` takes it as such and then sets the clock to server time plus the new skew.
      active = null;
      await activate(a);
      await writes.read("1");
      // Left undrained so that the delay counts from the reply itself; the short delays then write
      // their rows close to the import.
      await sync(a, { undrained: true });
      await pass(delay);
      await writes.read("2");
      await writes.bookmark(2);
      await writes.readVerse(2);
      await pass(5000);
      await expectConverged([a, b]);
    },
  );

  it("a device clock set back 10 minutes between two syncs hides no row", async () => {
    await activate(a);
    await writes.read("1");
    await sync(a);
    await pass(1000);
    a.skewMs -= 10 * MINUTE;
    // The skew and the clock move back together, so the server's time stays as it was. The next
    // rows get times about 10 minutes before the first push, and a bound by time alone would leave
    // them out.
    vi.setSystemTime(Date.now() - 10 * MINUTE);
    await writes.read("2");
    await writes.bookmark(2);
    await writes.readVerse(2);
    // More than the 10 minutes pass before the next sync: the device's clock is past the last one again.
    await pass(15 * MINUTE);
    await writes.read("3");
    await expectConverged([a, b]);
  });
});
