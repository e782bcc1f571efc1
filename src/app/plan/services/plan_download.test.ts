/*
 * Runs Plan.download against a local API server and checks what it returns, stores, broadcasts and
 * shows. Before each test the server is reset and a new file store and plan database are
 * installed; afterwards the listeners are cancelled and the database closed, so the shared
 * variables hold the state of one test only. A test queues a reply with downloadEntry, calls the
 * download, then reads the tables through the fixture. Broadcasts gather in arrays and notices in
 * a spy, so order and number can be compared exactly.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { net } from "@/framework/net";
import { Cacheable, DELETION, INSERTION, listeners, Progress, type Cancelable } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { setFileStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, type Reply, startApiServer } from "../../../../tests/support/api_server";
import { Event, Plan, PLAN_DOWNLOAD_PATH } from "..";
import { dayID, downloadEntry, EVERY_DAY } from "../testing/download_entries";
import { openPlanFixture, type PlanFixture, planRow, removeFixtureFiles } from "../testing/plan_fixture";

let api: ApiServer;
let fixture: PlanFixture;
let store: NodeFileStore;
let notices: { ms: number; text: unknown }[];
let subscriptions: Cancelable[] = [];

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
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-plan-download-")));
  setFileStore(store);
  await net.init(
    () => undefined,
    null,
    () => api.rootUrl,
  );
  notices = [];
  // Nothing is drawn: the spy keeps duration and content, and resolves at once, so the refusal
  // branch, which awaits the notice, does not hold up a test for its 2 seconds.
  vi.spyOn(navigator, "notify").mockImplementation(async (ms, text) => void notices.push({ ms, text }));
  fixture = await openPlanFixture();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A listener left subscribed would go on filling an earlier test's array with later broadcasts.
  for (const subscription of subscriptions) void subscription.cancel();
  subscriptions = [];
  // Tests reuse ids such as P, so a cached object must not outlive the database it came from.
  Cacheable.clearAllCaches();
  await fixture.close();
  await rm(store.root, { recursive: true, force: true });
});

const planOf = (id: string) => Plan.fromRes(planRow(id), { cache: false })!;
/**
 * Takes any value as the result, not just a list, so that replies of the wrong shape can be built
 * too.
 */
const answer = (entries: unknown): Reply => ({ json: { done: true, "=": entries } });
/**
 * The ids are sorted as text, which puts P-1-10 before P-1-2; compare with a list in that order.
 */
const storedDays = async (planID: string) =>
  (await fixture.rowsOf("plan_event", "event_plan = ?", [planID])).map((r) => String(r.event_id)).sort();

/**
 * Returns a live array that keeps filling while the download runs. The nullable option is needed
 * because the end of a plan is broadcast as null, which other listeners do not hear.
 */
function recordProgress(): (Progress | null)[] {
  const heard: (Progress | null)[] = [];
  subscriptions.push(
    listeners.listenTo("plan/downloadProgress", Progress, (p) => heard.push(p), { nullable: true }),
  );
  return heard;
}

describe("Plan.download", () => {
  it("stores a plan of 365 days and 12 month infos with 377 progress events, then its end", async () => {
    // The plan is already stored with a last-opened date, so the null expected below shows that a
    // download resets it.
    await fixture.db.insert("plan", planRow("P", { plan_date_last_opened: "2026-01-02T08:00:00+00:00" }));
    api.reply(PLAN_DOWNLOAD_PATH, answer([downloadEntry("P")]));
    const heard = recordProgress();
    expect(await Plan.download([planOf("P")])).toEqual(["P"]);
    // 365 days and 12 month infos give 377 progress events, and the closing null makes 378.
    // Polling avoids relying on delivery before the download's promise settles.
    await vi.waitFor(() => expect(heard).toHaveLength(378));
    expect(heard.slice(0, 377).map((p) => [p?.minor, p?.major, p?.data])).toEqual(
      Array.from({ length: 377 }, (_, i) => [i + 1, 377, "Drafitra P"]),
    );
    expect(heard[377]).toBeNull();
    expect(api.requestsTo(PLAN_DOWNLOAD_PATH)[0].fields["plans"]).toEqual(["P"]);
    expect((await fixture.rowsOf("plan"))[0]).toMatchObject({
      plan_check_seen: 1,
      plan_date_last_opened: null,
      plan_year: 2026,
      plan_faneva: "Faneva",
    });
    expect([await Event.countByPlan("P"), await fixture.count("plan_monthinfo", "P")]).toEqual([365, 12]);
    expect((await fixture.rowsOf("plan_event", "event_id = ?", ["P-1-1"]))[0].event_fotoana).toBeNull();
  });

  it("writes in one go, then tells the plan, the former days' deletion, the new days and the end", async () => {
    api.replyOnce(
      PLAN_DOWNLOAD_PATH,
      answer([
        downloadEntry("P", {
          days: [
            [1, 1],
            [1, 2],
          ],
          months: 0,
        }),
      ]),
    );
    await Plan.download([planOf("P")]);
    // Gives leftover broadcasts of the first download a turn to be delivered before the listeners
    // subscribe; otherwise they could mix with those of the second.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const heard: string[] = [];
    subscriptions.push(
      listeners.listenTo(INSERTION, Plan, (p) => heard.push(`plan insertion ${p.id}`)),
      listeners.listenTo(INSERTION, Event, (e) => heard.push(`insertion ${e.id}`)),
      listeners.listenTo(DELETION, Event, (e) => heard.push(`deletion ${e.id}`)),
      listeners.listenTo(
        "plan/downloadProgress",
        Progress,
        (p) => heard.push(p === null ? "end" : `progress ${p.minor}/${p.major}`),
        { nullable: true },
      ),
    );
    api.replyOnce(
      PLAN_DOWNLOAD_PATH,
      answer([
        downloadEntry("P", {
          days: [
            [1, 2],
            [1, 3],
          ],
          months: 1,
        }),
      ]),
    );
    await Plan.download([planOf("P")]);
    await vi.waitFor(() => expect(heard).toContain("end"));
    // Two days and one month info make a total of 3. P-1-2 is in both downloads, yet it is told as
    // deleted and inserted again, because the former days are replaced as a whole rather than
    // compared.
    expect(heard).toEqual([
      "progress 1/3",
      "progress 2/3",
      "progress 3/3",
      "plan insertion P",
      "deletion P-1-1",
      "deletion P-1-2",
      "insertion P-1-2",
      "insertion P-1-3",
      "end",
    ]);
  });

  it("replaces the days of a plan downloaded again: a day no longer listed is gone", async () => {
    api.replyOnce(PLAN_DOWNLOAD_PATH, answer([downloadEntry("P")]));
    await Plan.download([planOf("P")]);
    // Leaving out the first entry, [1, 1], gives 364 days, and 11 months drop December's info, so
    // both tables must shrink.
    api.replyOnce(PLAN_DOWNLOAD_PATH, answer([downloadEntry("P", { days: EVERY_DAY.slice(1), months: 11 })]));
    expect(await Plan.download([planOf("P")])).toEqual(["P"]);
    expect(await storedDays("P")).not.toContain("P-1-1");
    expect([await Event.countByPlan("P"), await fixture.count("plan_monthinfo", "P")]).toEqual([364, 11]);
    expect(await Event.get("P-1-1", { reCache: true })).toBeNull();
  });

  it("refuses a second download while one runs, with the count for 2 s, and lets the first go on", async () => {
    let release: (reply: Reply) => void = () => {};
    // The reply stays pending until release is called. The real resolver is only assigned when the
    // server runs this function, hence the wait for the request before going on.
    api.replyOnce(PLAN_DOWNLOAD_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const first = Plan.download([planOf("P")]);
    await api.nextRequest(PLAN_DOWNLOAD_PATH);
    // The refusal names the running download's count, 1 for P, and returns before any request is
    // sent, so the server sees a single one.
    expect(await Plan.download([planOf("Q")])).toEqual([]);
    expect(notices).toEqual([
      {
        ms: 2000,
        text: "Efa eo am-panomezana vakiteny miisa 1 ho anao izahay fa mahandrasa kely vetivety...",
      },
    ]);
    expect(api.requestsTo(PLAN_DOWNLOAD_PATH)).toHaveLength(1);
    release(answer([downloadEntry("P", { days: EVERY_DAY.slice(0, 3) })]));
    expect(await first).toEqual(["P"]);
    expect(Plan._downloadBusyCount).toBe(0);
  });

  describe("a bad entry", () => {
    const complete = () => downloadEntry("P");
    it.each([
      ["without _monthinfos", downloadEntry("P", { plan: { _monthinfos: undefined } })],
      ["without _events", downloadEntry("P", { plan: { _events: "none" } })],
      [
        "with a day without _day",
        downloadEntry("P", {
          days: EVERY_DAY.slice(0, 5),
          // Only the fourth of the five days is damaged. JSON.stringify drops a key whose value is
          // undefined, so _day is absent from the text, and one such day must spoil the whole
          // plan.
          day: (o, _m, d) => (d === 4 ? { ...o, _day: undefined } : o),
        }),
      ],
      ["whose plan_json is not JSON", { plan_json: "{ tsy JSON" }],
      ["whose plan_json is no text", { plan_json: { _id: "P" } }],
      ["whose _year is no text", downloadEntry("P", { plan: { _year: 2023 } })],
      ["without _name", downloadEntry("P", { plan: { _name: undefined } })],
      ["that is not a map", "P"],
    ])("%s stores nothing of it, keeps the plan's former days and the other entries", async (_name, bad) => {
      api.replyOnce(PLAN_DOWNLOAD_PATH, answer([complete()]));
      await Plan.download([planOf("P")]);
      const before = await fixture.rowsOf("plan_event", "event_plan = ?", ["P"]);
      // P is the only plan at this point, so the first row is P's; once Q is stored the query
      // below has to filter by id.
      const planBefore = await fixture.rowsOf("plan");
      // The bad entry comes first, so storing Q proves that the loop goes on after a failure.
      // Reading an entry completes before its first write, which is why P's former rows stay
      // untouched.
      api.replyOnce(PLAN_DOWNLOAD_PATH, answer([bad, downloadEntry("Q", { days: EVERY_DAY.slice(0, 2) })]));
      expect(await Plan.download([planOf("P"), planOf("Q")])).toEqual(["Q"]);
      expect(await fixture.rowsOf("plan_event", "event_plan = ?", ["P"])).toEqual(before);
      expect(await fixture.count("plan_monthinfo", "P")).toBe(12);
      expect((await fixture.rowsOf("plan", "plan_id = ?", ["P"]))[0]).toEqual(planBefore[0]);
      expect(await storedDays("Q")).toEqual([dayID("Q", 1, 1), dayID("Q", 1, 2)]);
    });
  });

  // Text that is not a decimal number still leaves a readable plan without a year, unlike the
  // number 2023 among the bad entries, which rejects the entry.
  it.each([
    ["2023", 2023],
    ["", null],
    ["x", null],
    [null, null],
  ])("stores the _year %j as %j", async (year, stored) => {
    api.reply(PLAN_DOWNLOAD_PATH, answer([downloadEntry("P", { days: [[1, 1]], plan: { _year: year } })]));
    expect(await Plan.download([planOf("P")])).toEqual(["P"]);
    expect((await fixture.rowsOf("plan"))[0].plan_year).toBe(stored);
  });

  // A result that is not a list ends the download before the loop over entries, so not even a
  // valid part of it would be looked at.
  it.each([
    ["a map", { P: 1 }],
    ["a text", "P"],
    ["nothing", null],
  ])("answers [] and stores nothing when = is %s", async (_name, result) => {
    api.reply(PLAN_DOWNLOAD_PATH, answer(result));
    expect(await Plan.download([planOf("P")])).toEqual([]);
    expect(await fixture.count("plan")).toBe(0);
  });

  it.each([
    ["a status 500", { status: 500, json: {} }, "[err. 500]"],
    ["a dropped reply", { drop: true }, "[err. null]"],
  ])(
    "shows the network notice for %s, answers [] and frees the next download",
    async (_name, failure, code) => {
      api.replyOnce(PLAN_DOWNLOAD_PATH, failure);
      expect(await Plan.download([planOf("P")])).toEqual([]);
      expect(notices).toHaveLength(1);
      // The notice's content may be a structure rather than a string, so it is serialised and the
      // code searched for anywhere in it.
      expect(JSON.stringify(notices[0].text)).toContain(code);
      api.replyOnce(PLAN_DOWNLOAD_PATH, answer([downloadEntry("P", { days: [[1, 1]] })]));
      // This succeeds only if the failed download set the busy count back to 0; otherwise it would
      // be refused with an empty list.
      expect(await Plan.download([planOf("P")])).toEqual(["P"]);
    },
  );
});
