/*
 * Drives the synchronisation of publications end to end: a request goes through the real hooks to
 * a local API server, the prefill adds what the device holds, and the publications block of the
 * reply is imported into the fixture database and the mark lists. A request returns without
 * waiting for its import, so the import's promise is collected in a shared array where the tests
 * wait for it. That array, the stores and the registered services are set up anew before each
 * test. The delay from node:timers/promises stays real while a test fakes the global setTimeout.
 */
import { setTimeout as realDelay } from "node:timers/promises";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { moduleServices } from "@/app/ui";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { type Fields, net } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { Preference, setLocales } from "@/framework/values";
import { controllers } from "@/platform/state";
import {
  type KeyValueKind,
  type KeyValueTypes,
  MemoryFileStore,
  MemoryKeyValueStore,
  setFileStore,
  setKeyValueStore,
} from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import {
  openPubFixture,
  type PubFixture,
  type PubRow,
  pubRow,
  removeFixtureFiles,
} from "../testing/pub_fixture";
import {
  importFromServer,
  LIKED_KEY,
  LIKED_PENDING_REMOVAL_KEY,
  MARK_POLL_MS,
  prefill,
  Pub,
  PubExt,
  SEEN,
  SEEN_KEY,
  SEEN_PENDING_REMOVAL_KEY,
} from ".";

const PATH = "content/updates/kx2022";

let api: ApiServer;
let fixture: PubFixture;
/** Each import the response hook started, in order. */
let imports: Promise<boolean>[];

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  imports = [];
  setKeyValueStore(new MemoryKeyValueStore());
  setFileStore(new MemoryFileStore());
  moduleServices.clearForTests();
  moduleServices.register("pub", {
    prefill,
    // Passes the call through unchanged but keeps the promise, since net.request gives its caller
    // no sign of when the import ends or what it answered.
    importFromServer: (block) => {
      const applied = importFromServer(block);
      imports.push(applied);
      return applied;
    },
  });
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An import may still be running when a test ends; it has to settle before the caches are
  // cleared and the database closes under it. A rejected one does not break the clean-up.
  await Promise.allSettled(imports);
  Cacheable.clearAllCaches();
  controllers.delete(Status);
  moduleServices.clearForTests();
  await fixture.close();
});

/** A block whose three lists are empty unless given. */
const block = (changes: Record<string, unknown> = {}) => ({
  deleted: [],
  inserted: [],
  updated: [],
  ...changes,
});

/** Posts a request through the real hooks; answers the fields the stand-in API received. */
async function post(reply: Record<string, unknown> = { done: true }) {
  api.replyOnce(PATH, { json: reply });
  await net.request(PATH);
  const sent = api.requestsTo(PATH);
  return sent[sent.length - 1].fields;
}

/** Posts a reply carrying this publications block and waits for its import's answer. */
async function apply(pub: unknown): Promise<boolean> {
  // Taken before posting: the import this reply starts will sit at this index, even if earlier
  // ones are in the list.
  const before = imports.length;
  await post({ done: true, "--updates": { pub } });
  await vi.waitFor(() => expect(imports.length).toBe(before + 1));
  return imports[before];
}

const marks = async () => ({
  seen: await Pub.seenList(),
  seenPending: await Pub.pendingRemovalFromSeenList(),
  liked: await Pub.likedList(),
  likedPending: await Pub.pendingRemovalFromLikedList(),
});

/**
 * The whole table as id and title, so a row wrongly inserted or deleted shows up in the comparison
 * too.
 */
const titles = async () =>
  Object.fromEntries((await fixture.rows()).map((r) => [r["pub_id"], r["pub_title"]]));

const story = (id: number, changes: PubRow = {}) => pubRow(id, { pub_type: "story", ...changes });
const newer = (id: number, changes: PubRow = {}) =>
  pubRow(id, { pub_title: `Vaovao ${id}`, pub_date_modified: "2024-03-02T08:00:00+00:00", ...changes });

/**
 * One block and its outcome. The titles are the full table afterwards; after needs to name just
 * the lists that differ from the start, where a list not given in before is empty and both pending
 * lists count as emptied.
 */
interface Case {
  stored?: PubRow[];
  before?: Partial<Record<"seen" | "seenPending" | "liked" | "likedPending", string[]>>;
  block: unknown;
  answer: boolean;
  titles: Record<string, unknown>;
  after: Partial<Record<"seen" | "seenPending" | "liked" | "likedPending", string[]>>;
}

const KEYS = {
  seen: SEEN_KEY,
  seenPending: SEEN_PENDING_REMOVAL_KEY,
  liked: LIKED_KEY,
  likedPending: LIKED_PENDING_REMOVAL_KEY,
} as const;

/**
 * The inserted and the updated rows are each a step of their own, worked through in order up to
 * the first element that cannot be used. With inserted rows 20, a text and 22, row 20 stays, 22 is
 * not reached and the answer is false. An updated 17 without title leaves 18 untouched, while the
 * insertion of 20 still runs. Deleting or updating a publication that is not stored is no failure.
 * A "--seen" that is text does not turn the answer false either, but leaves the seen and liked
 * lists as they were.
 */
const cases: [string, Case][] = [
  [
    "empty lists and no other key: true, no mark replaced, both pending lists emptied",
    {
      stored: [pubRow(17)],
      before: { seen: ["17"], seenPending: ["5"], liked: ["6"], likedPending: ["7"] },
      block: block(),
      answer: true,
      titles: { "17": "Filazana 17" },
      after: { seen: ["17"], seenPending: [], liked: ["6"], likedPending: [] },
    },
  ],
  [
    'no "deleted": false, the insertions and updates still applied',
    {
      stored: [pubRow(17)],
      block: { inserted: [pubRow(20)], updated: [newer(17)] },
      answer: false,
      titles: { "17": "Vaovao 17", "20": "Filazana 20" },
      after: {},
    },
  ],
  [
    "deleted ids: a stored one deleted, an unknown one skipped",
    {
      stored: [pubRow(17), pubRow(18)],
      block: block({ deleted: [17, "99"] }),
      answer: true,
      titles: { "18": "Filazana 18" },
      after: {},
    },
  ],
  [
    "an inserted row for a stored id replaces the stored row",
    {
      stored: [pubRow(17)],
      block: block({ inserted: [newer(17)] }),
      answer: true,
      titles: { "17": "Vaovao 17" },
      after: {},
    },
  ],
  [
    "an updated announcement the device had seen becomes unseen, its pending removal emptied",
    {
      stored: [pubRow(17), pubRow(18)],
      before: { seen: ["18", "17"] },
      block: block({ updated: [newer(17)] }),
      answer: true,
      titles: { "17": "Vaovao 17", "18": "Filazana 18" },
      after: { seen: ["18"], seenPending: [] },
    },
  ],
  [
    'an updated announcement named in "--seen" ends seen',
    {
      stored: [pubRow(17)],
      before: { seen: ["17"] },
      block: block({ updated: [newer(17)], "--seen": ["17"] }),
      answer: true,
      titles: { "17": "Vaovao 17" },
      after: { seen: ["17"], seenPending: [] },
    },
  ],
  [
    "an updated story keeps its seen and liked marks",
    {
      stored: [story(18)],
      before: { seen: ["18"], liked: ["18"] },
      block: block({ updated: [newer(18, { pub_type: "story" })] }),
      answer: true,
      titles: { "18": "Vaovao 18" },
      after: { seen: ["18"], liked: ["18"] },
    },
  ],
  [
    "an updated row whose publication is not stored is not inserted and is no failure",
    {
      before: { seen: ["30"] },
      block: block({ updated: [newer(30)] }),
      answer: true,
      titles: {},
      after: { seen: ["30"] },
    },
  ],
  [
    '"--seen" with numbers and "--liked" replace the lists with their text forms, as received',
    {
      before: { seen: ["1"], liked: ["2"] },
      block: block({ "--seen": [3, 4, 3], "--liked": ["5"] }),
      answer: true,
      titles: {},
      after: { seen: ["3", "4", "3"], liked: ["5"] },
    },
  ],
  [
    'a "--seen" that is not a list ends the marks step, "--liked" skipped, the answer kept',
    {
      before: { seen: ["1"], liked: ["2"], likedPending: ["2"] },
      block: block({ "--seen": "3", "--liked": ["5"] }),
      answer: true,
      titles: {},
      after: { seen: ["1"], liked: ["2"], likedPending: [] },
    },
  ],
  [
    'an "inserted" that is not a list fails its step only',
    {
      stored: [pubRow(17)],
      block: block({ inserted: { pub_id: "20" }, deleted: [17] }),
      answer: false,
      titles: {},
      after: {},
    },
  ],
  [
    "an inserted element that is not a map stops its step",
    {
      block: block({ inserted: [pubRow(20), "21", pubRow(22)] }),
      answer: false,
      titles: { "20": "Filazana 20" },
      after: {},
    },
  ],
  [
    'an inserted "pub_type" that is not text stops its step',
    {
      block: block({ inserted: [pubRow(20, { pub_type: 1 }), pubRow(21)] }),
      answer: false,
      titles: {},
      after: {},
    },
  ],
  [
    "an updated row without title stops its step, the other steps still run",
    {
      stored: [pubRow(17), pubRow(18)],
      block: block({ updated: [newer(17, { pub_title: null }), newer(18)], inserted: [pubRow(20)] }),
      answer: false,
      titles: { "17": "Filazana 17", "18": "Filazana 18", "20": "Filazana 20" },
      after: {},
    },
  ],
  [
    "an inserted row without modification date stops its step",
    {
      block: block({ inserted: [pubRow(20, { pub_date_modified: null })] }),
      answer: false,
      titles: {},
      after: {},
    },
  ],
];

describe("importFromServer through the response hook", () => {
  it.each(cases)("%s", async (_, c) => {
    fixture = await openPubFixture(...(c.stored ?? []));
    for (const [name, ids] of Object.entries(c.before ?? {})) {
      await Preference.set(KEYS[name as keyof typeof KEYS], ids);
    }
    expect(await apply(c.block)).toBe(c.answer);
    expect(await titles()).toEqual(c.titles);
    // Every applied block empties both pending lists.
    expect(await marks()).toEqual({
      seen: [],
      liked: [],
      ...c.before,
      seenPending: [],
      likedPending: [],
      ...c.after,
    });
  });

  it("answers false for no block and changes nothing; a block that is not a map is not imported", async () => {
    fixture = await openPubFixture(pubRow(17));
    await Preference.set(SEEN_PENDING_REMOVAL_KEY, ["17"]);
    // The hook does hand a null block to the import, which refuses it with false; the array sent
    // as a block by the next request does not get that far.
    expect(await apply(null)).toBe(false);
    await post({ done: true, "--updates": { pub: ["17"] } });
    // There is no promise to wait for when nothing is imported, so a wrongly started import is
    // given 100 ms to show itself; the one counted below is the null block's.
    await realDelay(100);
    expect(imports).toHaveLength(1);
    expect(await marks()).toMatchObject({ seenPending: ["17"] });
  });

  it("leaves no record of an updated row whose publication is not stored", async () => {
    fixture = await openPubFixture();
    expect(await apply(block({ updated: [newer(30)] }))).toBe(true);
    // Pub.get answers from the cache first, so this also catches a record cached for an update
    // that changed no row.
    expect(await Pub.get("30")).toBeNull();
  });

  it("starts the picture check after the block without waiting for it", async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    fixture = await openPubFixture(pubRow(20, { pub_has_picture: 1, pub_picturefilesize: 300 }));
    // The reply takes 300 ms, which keeps the download running after the import has answered: the
    // file is still missing then and appears later.
    api.reply("pub/picture/download/pub/20", { body: new Uint8Array(300), delayMs: 300 });
    expect(await apply(block())).toBe(true);
    expect(await files.size("pub/20-300")).toBeNull();
    await vi.waitFor(async () => expect(await files.size("pub/20-300")).toBe(300));
  });
});

describe("the prefill", () => {
  it("with no publication: the four lists only, empty as the request layer sends them", async () => {
    fixture = await openPubFixture();
    const fields: Fields = {};
    // Called directly to see the fields before they are sent: without publications there is no
    // "--on-device-pubs" at all, while the empty lists are present.
    await prefill(fields);
    expect(fields).toEqual({
      "--on-device-pub-sync": {
        seen: [],
        "seen-pending-removal": [],
        liked: [],
        "liked-pending-removal": [],
      },
    });
    // An empty list has no elements to become form parts, so none of it reaches the server.
    await post();
    const parts = api.requestsTo(PATH)[0].parts.map((part) => part.name);
    expect(parts.filter((name) => name.startsWith("--on-device-pub"))).toEqual([]);
  });

  it("sends the four lists in their order and every publication in list order, in UTC", async () => {
    // Stored as 18, 17, 19 and sent as 17, 18, 19: newest publication first, the undated one last.
    // The modification time 11:30 at +03:00 leaves as 08:30 in UTC.
    fixture = await openPubFixture(
      pubRow(18, {
        pub_date_published: "2024-01-01T00:00:00+00:00",
        pub_date_modified: "2024-03-01T11:30:00+03:00",
      }),
      pubRow(17, { pub_date_published: "2024-02-01T00:00:00+00:00" }),
      pubRow(19),
    );
    await Preference.set(SEEN_KEY, ["17", "18"]);
    await Preference.set(SEEN_PENDING_REMOVAL_KEY, ["4"]);
    await Preference.set(LIKED_KEY, ["18"]);
    await Preference.set(LIKED_PENDING_REMOVAL_KEY, ["5"]);
    const fields = await post();
    expect(fields["--on-device-pub-sync"]).toEqual({
      seen: ["17", "18"],
      "seen-pending-removal": ["4"],
      liked: ["18"],
      "liked-pending-removal": ["5"],
    });
    expect(fields["--on-device-pubs"]).toBe(
      "17,2024-03-01T08:00:00+00:00|18,2024-03-01T08:30:00+00:00|19,2024-03-01T08:00:00+00:00",
    );
    const names = api.requestsTo(PATH)[0].parts.map((part) => part.name);
    expect(names.filter((name) => name.startsWith("--on-device-pub-sync"))).toEqual([
      "--on-device-pub-sync[seen][]",
      "--on-device-pub-sync[seen][]",
      "--on-device-pub-sync[seen-pending-removal][]",
      "--on-device-pub-sync[liked][]",
      "--on-device-pub-sync[liked-pending-removal][]",
    ]);
  });

  it("reports a marked publication one second after the server's modification time", async () => {
    fixture = await openPubFixture(pubRow(17));
    // The mark writes the record one second later than it was, 08:00:01 instead of 08:00:00, and
    // the prefill reports that stored time.
    expect(await PubExt.markLikedByCurrentDevice((await Pub.get("17"))!, true)).toBe(true);
    const fields = await post();
    expect(fields["--on-device-pubs"]).toBe("17,2024-03-01T08:00:01+00:00");
    expect(fields["--on-device-pub-sync"]).toEqual({ liked: ["17"] });
  });
});

describe("replies and marks in flight", () => {
  it("keeps the pending removals after a lost reply and sends them again with the next request", async () => {
    fixture = await openPubFixture(pubRow(17));
    // Taking back a mark that is not set still puts 17 among the pending removals.
    await PubExt.markSeenByCurrentDevice((await Pub.get("17"))!, false);
    api.replyOnce(PATH, { drop: true });
    await net.request(PATH);
    expect(imports).toHaveLength(0);
    // An import would have emptied this list, and none ran: the removal survives for the next
    // request.
    expect(await marks()).toMatchObject({ seenPending: ["17"] });
    api.replyOnce(PATH, { json: { done: true, "--updates": { pub: block() } } });
    await net.request(PATH);
    const [, second] = api.requestsTo(PATH);
    expect(second.fields["--on-device-pub-sync"]).toEqual({ "seen-pending-removal": ["17"] });
    await vi.waitFor(() => expect(imports).toHaveLength(1));
    expect(await imports[0]).toBe(true);
    expect(await marks()).toMatchObject({ seenPending: [] });
  });

  it("lets a seen mark that holds its flag finish before the server's seen list replaces it", async () => {
    fixture = await openPubFixture(pubRow(17), pubRow(18));
    const pub = (await Pub.get("18"))!;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let blocked = false;
    // The mark's first write of the seen list waits until the test lets it go.
    setKeyValueStore(
      new (class extends MemoryKeyValueStore {
        override async write<K extends KeyValueKind>(key: string, kind: K, value: KeyValueTypes[K]) {
          // Once blocked is true a further write goes straight through, so an import that ignored
          // the flag would show in the seen list before the release.
          if (key === SEEN_KEY && !blocked) {
            blocked = true;
            await held;
          }
          return super.write(key, kind, value);
        }
      })(),
    );
    // Faked only now, after the fixture was opened and the record read on real timers. Network
    // traffic goes on in real time, while the waits for the flag move with the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const mark = PubExt.markSeenByCurrentDevice(pub, true);
    // The mark waits 300 ms before it first tests its flag; after this it holds the flag and is
    // stuck in the store.
    await vi.advanceTimersByTimeAsync(MARK_POLL_MS);
    expect(blocked).toBe(true);
    expect(SEEN.flag.isSet).toBe(true);

    api.replyOnce(PATH, { json: { done: true, "--updates": { pub: block({ "--seen": ["17"] }) } } });
    await net.request(PATH);
    // A real delay keeps the faked clock still; vi.waitFor would move it forward on its own while
    // timers are faked.
    while (imports.length === 0) await realDelay(10);
    await realDelay(50);
    // Three more polls pass with the flag held, and the seen list is still empty: neither the
    // mark's 18 nor the server's 17 has been written.
    await vi.advanceTimersByTimeAsync(3 * MARK_POLL_MS);
    expect(await Pub.seenList()).toEqual([]);

    // From here the mark stores 18, added to the empty list it read earlier, and frees its flag.
    // Without the flag that late write would overwrite the server's 17.
    release();
    expect(await mark).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * MARK_POLL_MS);
    expect(await imports[0]).toBe(true);
    expect(await marks()).toEqual({ seen: ["17"], seenPending: [], liked: [], likedPending: [] });
  });

  it("applies two replies one after another in the order they arrive, the first asked answered last", async () => {
    fixture = await openPubFixture(pubRow(17));
    const log: string[] = [];
    for (const name of ["insertStatic", "updateStatic"] as const) {
      // The original is taken before the spy replaces it, so that the spy can log the call and
      // still do the write.
      const write = Pub[name];
      vi.spyOn(Pub, name).mockImplementation((pub) => {
        log.push(`${name} ${pub.id}`);
        return write(pub);
      });
    }
    const clear = Pub.clearPendingRemovals;
    vi.spyOn(Pub, "clearPendingRemovals").mockImplementation(() => {
      log.push("clearPendingRemovals");
      return clear();
    });
    api.replyOnce("first", {
      json: { done: true, "--updates": { pub: block({ inserted: [pubRow(30)] }) } },
      delayMs: 300,
    });
    api.replyOnce("second", { json: { done: true, "--updates": { pub: block({ updated: [newer(17)] }) } } });
    await Promise.all([net.request("first"), net.request("second")]);
    await vi.waitFor(() => expect(imports).toHaveLength(2));
    expect(await Promise.all(imports)).toEqual([true, true]);
    // The block that arrived first is finished, down to the clearing, before 30 is inserted;
    // interleaved imports would show here. 17 is written twice because taking back the seen mark
    // of an updated announcement moves its modification time on, which is an updateStatic of its
    // own.
    expect(log).toEqual([
      "updateStatic 17",
      "updateStatic 17",
      "clearPendingRemovals",
      "insertStatic 30",
      "clearPendingRemovals",
    ]);
    expect(await titles()).toEqual({ "17": "Vaovao 17", "30": "Filazana 30" });
  });
});
