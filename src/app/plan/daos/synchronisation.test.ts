/*
 * Drives the server synchronisation of plans in both directions over a local API server: what a
 * reply's plan block does to the stored rows, and what a request tells the server about them. The
 * plan service is registered with the real import, wrapped so that its answer is recorded, and the
 * app's own hooks connect it to the network layer. A table of cases pairs stored rows and a block
 * with the expected answer and a check of the tables. The prefill tests then read the fields that
 * the server received.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleServices, type SessionService } from "@/app/ui";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { type Fields, net } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { setLocales } from "@/framework/values";
import type { Row } from "@/platform/db";
import { setFileStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Event, importFromServer, Plan, prefill } from ".";
import {
  daysOfYear,
  eventRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";

const UPDATES = "content/updates/kx2022";

let api: ApiServer;
let fixture: PlanFixture;
let store: NodeFileStore;
/**
 * One entry for each finished import, emptied before a test, so that its length tells when the
 * import is done.
 */
let imports: boolean[];

/**
 * A signed-in session keeps the response hook from deleting the paid plans, which would mix with
 * the effects of the import.
 */
const signedIn: SessionService = {
  token: "tok",
  isSignedIn: true,
  started: Promise.resolve(),
  logout: async () => undefined,
  set: () => undefined,
};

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
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-plan-sync-")));
  setFileStore(store);
  imports = [];
  moduleServices.clearForTests();
  moduleServices.register("user", { session: () => signedIn });
  moduleServices.register("plan", {
    prefill,
    // The hook does not wait for the import; the test hears its answer.
    importFromServer: async (block) => {
      // The answer is recorded after the import has finished, so a test that sees an entry can
      // rely on the import's awaited writes being done.
      const ok = await importFromServer(block);
      imports.push(ok);
      return ok;
    },
    deletePaid: () => Plan.deletePaid(),
  });
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
});
afterEach(async () => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
  moduleServices.clearForTests();
  await fixture?.close();
  await rm(store.root, { recursive: true, force: true });
});

/** Sends one request whose reply carries the plan block; the import's answer. */
async function replyWithPlanBlock(block: unknown): Promise<boolean> {
  api.replyOnce(UPDATES, { json: { done: true, "--updates": { plan: block } } });
  await net.doneOf(UPDATES);
  // The request is done before the import is, so the recorded answer is what marks the end.
  // Expecting exactly one entry also catches an import that runs twice.
  await vi.waitFor(() => expect(imports).toHaveLength(1));
  return imports[0];
}

/**
 * All three lists are present by default, because the import answers false when one is absent; a
 * case overrides just the list it is about.
 */
const lists = (over: Record<string, unknown> = {}) => ({ deleted: [], inserted: [], updated: [], ...over });
const planIDs = async () => (await fixture.rowsOf("plan")).map((r) => r.plan_id);
const eventsOf = async (planID: string) =>
  (await fixture.rowsOf("plan_event", "event_plan = ?", [planID])).map((r) => [r.event_id, r.event_title]);

interface ImportCase {
  name: string;
  stored?: { plans?: Row[]; events?: Row[] };
  block: unknown;
  ok: boolean;
  check: () => Promise<void>;
}

/**
 * Both plans start as seen, so an unseen count of 1 after an import can come from that import
 * alone.
 */
const storedPlans = {
  plans: [planRow("A", { plan_check_seen: 1 }), planRow("B", { plan_check_seen: 1 })],
  events: [eventRow("a1", "A", 1, 1), eventRow("a2", "A", 1, 2)],
};

const cases: ImportCase[] = [
  {
    name: "empty lists answer true",
    stored: storedPlans,
    block: lists(),
    ok: true,
    check: async () => expect(await planIDs()).toEqual(["A", "B"]),
  },
  {
    name: "a block without deleted answers false but still inserts and updates",
    stored: storedPlans,
    block: { inserted: [planRow("C")], updated: [planRow("A", { plan_revision: 2 })] },
    ok: false,
    // The steps are independent: the absent deleted list makes the answer false, yet C is inserted
    // and A reaches revision 2.
    check: async () => {
      expect(await planIDs()).toEqual(["A", "B", "C"]);
      expect((await fixture.rowsOf("plan", "plan_id = ?", ["A"]))[0].plan_revision).toBe(2);
    },
  },
  {
    name: "a plan updated by the server is unseen again",
    stored: storedPlans,
    block: lists({ updated: [planRow("A", { plan_revision: 2, plan_name: "Vaovao", plan_check_seen: 1 })] }),
    ok: true,
    // The block itself says seen, with the value 1, and the row still ends up with NULL: a server
    // update resets the mark whatever the reply carries. The count confirms that B keeps its own.
    check: async () => {
      await vi.waitFor(async () =>
        expect((await fixture.rowsOf("plan", "plan_id = ?", ["A"]))[0]).toMatchObject({
          plan_name: "Vaovao",
          plan_check_seen: null,
        }),
      );
      expect(await Plan.notSeenCount()).toBe(1);
    },
  },
  {
    name: "a deleted plan leaves its events",
    stored: storedPlans,
    block: lists({ deleted: ["A", "none"] }),
    ok: true,
    // The id "none" matches no row and does not spoil the answer. Events outlive their plan here,
    // as they do with Plan.deleteStatic.
    check: async () => {
      expect(await planIDs()).toEqual(["B"]);
      expect(await Event.countByPlan("A")).toBe(2);
    },
  },
  {
    name: "an inserted list that is no list fails its step only",
    stored: storedPlans,
    block: lists({ inserted: "C", deleted: ["B"], updated: [planRow("A", { plan_revision: 5 })] }),
    ok: false,
    // A string where a list belongs loses the insert of C, while B is still deleted and A still
    // updated.
    check: async () => {
      expect(await planIDs()).toEqual(["A"]);
      expect((await fixture.rowsOf("plan"))[0].plan_revision).toBe(5);
    },
  },
  {
    name: "an inserted row without a name ends its step after the rows before it",
    block: lists({ inserted: [planRow("C"), planRow("D", { plan_name: null }), planRow("E")] }),
    ok: false,
    // Rows are stored one by one: C is in before D fails for its null name, and E is not reached.
    // Nothing is rolled back.
    check: async () => expect(await planIDs()).toEqual(["C"]),
  },
  {
    name: "a missing updated list answers false",
    stored: storedPlans,
    block: { deleted: [], inserted: [] },
    ok: false,
    check: async () => expect(await planIDs()).toEqual(["A", "B"]),
  },
  {
    name: "--events updates stored days and deletes others, and inserts no day that is not stored",
    stored: storedPlans,
    block: lists({
      "--events": {
        updated: [eventRow("a1", "A", 1, 1, { event_title: "Vaovao" }), eventRow("x", "A", 1, 3)],
        deleted: ["a2", "none"],
      },
    }),
    ok: true,
    // For events an update is no insert: x is not stored, so it is skipped without making the
    // answer false, and neither does the unknown id in the deleted list.
    check: async () => expect(await eventsOf("A")).toEqual([["a1", "Vaovao"]]),
  },
  {
    name: "an --events without its updated list still deletes",
    stored: storedPlans,
    block: lists({ "--events": { deleted: ["a1"] } }),
    ok: true,
    // Unlike the plan lists, an absent list inside --events leaves the answer true. The null
    // beside a2 is its title, which the fixture leaves empty.
    check: async () => expect(await eventsOf("A")).toEqual([["a2", null]]),
  },
  ...[
    ["empty", {}],
    ["not a map", ["a1"]],
    ["none", null],
  ].map(([what, events]): ImportCase => ({
    name: `an --events that is ${what as string} changes nothing`,
    stored: storedPlans,
    block: lists({ "--events": events }),
    ok: true,
    // An empty, malformed or null event block counts as nothing to do and not as a failure.
    check: async () =>
      expect(await eventsOf("A")).toEqual([
        ["a1", null],
        ["a2", null],
      ]),
  })),
];

describe("importFromServer through the response hook", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    fixture = await openPlanFixture(c.stored);
    expect(await replyWithPlanBlock(c.block)).toBe(c.ok);
    await c.check();
  });

  it("runs the picture check of every stored plan", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("A", { plan_has_picture: 1, plan_picturefilesize: 40 })],
    });
    // Signed in, the picture path ends with the session token.
    api.reply("plan/picture/download/plan/A/token/tok", { body: new Uint8Array(40) });
    // Empty lists are enough to start the picture checks. They run on without being waited for, so
    // the file is polled for after the import has answered.
    expect(await replyWithPlanBlock(lists())).toBe(true);
    await vi.waitFor(async () => expect(await store.size("plan/A-40")).toBe(40));
  });

  it("answers false for no block", async () => {
    fixture = await openPlanFixture();
    // Called directly, since a reply without a plan block is not what is tested here; null and
    // undefined both count as a failed import.
    expect(await importFromServer(null)).toBe(false);
    expect(await importFromServer(undefined)).toBe(false);
  });
});

describe("prefill", () => {
  it("sends the plans as an empty map when none is stored", async () => {
    fixture = await openPlanFixture();
    const fields: Fields = {};
    await prefill(fields);
    // The field is set even when it is empty, but the request below carries no such field: an
    // empty map adds nothing to what is sent.
    expect([...(fields["--on-device-plans"] as Map<string, number>)]).toEqual([]);
    api.reply(UPDATES, { json: { done: true } });
    await net.doneOf(UPDATES);
    expect(api.requestsTo(UPDATES)[0].fields["--on-device-plans"]).toBeUndefined();
  });

  it("sends each plan's revision, and on 20 December the December days from the 15th on", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("A", { plan_revision: 3 }), planRow("B", { plan_revision: 7 })],
      events: daysOfYear().map(([m, d]) => eventRow(`A-${m}-${d}`, "A", m, d, { event_revision: d })),
    });
    // Only the date is fixed, so that the request and the database run normally. Month 11 is
    // December, as Date counts from 0.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0));
    api.reply(UPDATES, { json: { done: true } });
    await net.doneOf(UPDATES);
    const sent = api.requestsTo(UPDATES)[0].fields;
    // The revisions are numbers in the table and arrive at the server as text.
    expect(sent["--on-device-plans"]).toEqual({ A: "3", B: "7" });
    // From the 15th to the 31st there are 31 - 15 + 1 = 17 days. An event's revision was set to
    // its day, so A-12-15 must carry "15" and A-12-31 "31", which ties each id to its own
    // revision.
    expect(sent["--on-device-plan-events"]).toEqual(
      Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`A-12-${i + 15}`, String(i + 15)])),
    );
  });
});
