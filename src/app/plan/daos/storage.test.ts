/*
 * Runs the storage routines of plans, events and month infos against a real fixture database, a
 * temporary folder for picture files and a local API server. A test opens its own fixture with the
 * rows it needs, acts through the storage routines, then reads the rows, the recorded statements,
 * the files or the received requests. The setup renews the file store and the server's replies
 * before a test, and the teardown drops caches, listeners and services, because these are shared
 * by the whole process. The last groups follow a picture from row to file, and the removal of paid
 * plans, called directly and through the response hook.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleServices, type SessionService } from "@/app/main/module_services";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { net } from "@/framework/net";
import { Cacheable, CHANGE, DELETION, INSERTION, listeners, type Cancelable } from "@/framework/services";
import { DateTime, setLocales } from "@/framework/values";
import { setFileStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Event, LIST_UPDATED_DELAY_MS, MonthInfo, Plan, PlanExt } from ".";
import {
  daysOfYear,
  eventRow,
  monthInfoRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";

let api: ApiServer;
/**
 * Opened inside the tests, since the rows differ, and closed by the teardown; the helpers below
 * read it when called, so they work with whichever fixture is open then.
 */
let fixture: PlanFixture;
let store: NodeFileStore;
/**
 * Whatever is pushed here is cancelled after the test, so a listener cannot record the broadcasts
 * of a later one.
 */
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
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-plan-files-")));
  setFileStore(store);
  // No fields are prefilled and no response hook runs here, so a picture request goes out without
  // a session token and a reply triggers no import. The root URL is a function that asks the
  // server for its address at call time.
  await net.init(
    () => undefined,
    null,
    () => api.rootUrl,
  );
});
afterEach(async () => {
  // Real timers come back first: closing the database and removing the folder would otherwise run
  // under a clock that a test has stopped.
  vi.useRealTimers();
  for (const subscription of subscriptions) void subscription.cancel();
  subscriptions = [];
  // Records and remembered misses are cached by id, and nearly every test uses the id P; without
  // this, a get could answer from an earlier test's database.
  Cacheable.clearAllCaches();
  moduleServices.clearForTests();
  await fixture?.close();
  await rm(store.root, { recursive: true, force: true });
});

/**
 * The content is arbitrary, but the length matters: it has to equal the picture size in the row,
 * which is also part of the file's key.
 */
const picture = (n: number) => new Uint8Array(n).fill(7);
const hasFile = async (key: string) => (await store.size(key)) !== null;
/**
 * Compares the whole statement, so a count for "plan" leaves out "query plan_event" and "query
 * plan_monthinfo".
 */
const queries = (table: string) => fixture.statements.filter((s) => s === `query ${table}`).length;

/** Records the broadcasts of plans and events, and the plan list updates, by name. */
function recordBroadcasts(): string[] {
  // Entries read like "plan insertion P" and stand in the order heard, so a test can compare both
  // the kind and the sequence of broadcasts.
  const heard: string[] = [];
  for (const [channel, name] of [
    [INSERTION, "insertion"],
    [CHANGE, "change"],
    [DELETION, "deletion"],
  ] as const) {
    subscriptions.push(listeners.listenTo(channel, Plan, (plan) => heard.push(`plan ${name} ${plan.id}`)));
    subscriptions.push(
      listeners.listenTo(channel, Event, (event) => heard.push(`event ${name} ${event.id}`)),
    );
  }
  // The list update carries the number 0 instead of a record, so it is listened to as a Number and
  // recorded as "list 0".
  subscriptions.push(listeners.listenTo(Plan.broadcastListUpdated, Number, (n) => heard.push(`list ${n}`)));
  return heard;
}

describe("Plan.get", () => {
  it("queries a missing id once, then answers the remembered miss until a write or reCache", async () => {
    fixture = await openPlanFixture();
    expect(await Plan.get("P")).toBeNull();
    expect(await Plan.get("P")).toBeNull();
    expect(queries("plan")).toBe(1);
    // Inserting through the raw database goes round Plan.insertStatic, so the cache keeps its
    // remembered miss. The next get therefore still answers null, and only reCache reaches the
    // table: one query for the first miss and one for this, two in all.
    await fixture.db.insert("plan", planRow("P"));
    expect(await Plan.get("P")).toBeNull();
    expect((await Plan.get("P", { reCache: true }))?.name).toBe("Drafitra P");
    expect(queries("plan")).toBe(2);
  });

  it("forgets the miss once the plan is written", async () => {
    fixture = await openPlanFixture();
    expect(await Plan.get("P")).toBeNull();
    // insertStatic reads the row back with reCache, which puts the stored record in place of the
    // miss; the get that follows needs no reCache.
    expect(await Plan.insertStatic(Plan.fromRes(planRow("P"))!)).toBe(true);
    expect((await Plan.get("P"))?.id).toBe("P");
  });

  it("makes one query for two gets at once; the second answers the first's record", async () => {
    fixture = await openPlanFixture({ plans: [planRow("P")] });
    // The first get marks P as running; the second finds that mark, waits, and starts again
    // without reCache. It then answers the cached object, which is why the check is for the same
    // instance and not merely equal fields.
    const [a, b] = await Promise.all([Plan.get("P"), Plan.get("P")]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(queries("plan")).toBe(1);
    expect(Plan._runningGet.size).toBe(0);
  });

  it("takes the id out of the running reads when the query fails", async () => {
    fixture = await openPlanFixture({ plans: [planRow("P")] });
    // The failure leaves through readOnce before a miss could be remembered, so the caller sees a
    // rejection instead of null. The last get succeeds, which shows that a failed read neither
    // blocks the id nor leaves a false miss behind.
    fixture.failWhen(/^query plan$/);
    await expect(Plan.get("P")).rejects.toThrow();
    expect(Plan._runningGet.isRunning("P")).toBe(false);
    expect((await Plan.get("P"))?.id).toBe("P");
  });

  it("answers nothing for no id, and MonthInfo.get nothing without a month or a plan", async () => {
    fixture = await openPlanFixture({ monthInfos: [monthInfoRow("P", 11)] });
    expect(await Plan.get(null)).toBeNull();
    expect(await MonthInfo.get(null, "P")).toBeNull();
    expect(await MonthInfo.get(11, undefined)).toBeNull();
    // An absent id, month or plan is answered before the database is touched. The two complete
    // reads that follow share one query, the second being answered from the cache.
    expect(fixture.statements).toEqual([]);
    expect((await MonthInfo.get(11, "P"))?.lohahevitra).toBe("Lohahevitra 11");
    expect(await MonthInfo.get(11, "P")).not.toBeNull();
    expect(queries("plan_monthinfo")).toBe(1);
  });
});

describe("plan lists and counts", () => {
  it("lists by year, newest first, then by last opening, and the paid plans alone", async () => {
    fixture = await openPlanFixture({
      plans: [
        planRow("old", { plan_year: 2025 }),
        planRow("a", { plan_date_last_opened: "2026-01-02T08:00:00+00:00", plan_price: 1000 }),
        planRow("b", { plan_date_last_opened: "2026-03-01T08:00:00+00:00", plan_check_seen: 1 }),
        planRow("free", { plan_price: 0 }),
      ],
    });
    // Three plans share the newer year, so the opening date decides among them: b in March, a in
    // January, then free, which was not opened. The year outranks the date, so old comes last.
    expect((await Plan.list()).map((p) => p.id)).toEqual(["b", "a", "free", "old"]);
    expect((await Plan.listPaid()).map((p) => p.id)).toEqual(["a"]);
    // Counts the rows whose seen mark is NULL: of the four plans, b alone carries a mark, which
    // leaves three.
    expect(await Plan.notSeenCount()).toBe(3);
  });

  it("answers empty lists when the read fails", async () => {
    fixture = await openPlanFixture({ plans: [planRow("P")] });
    // A failing list read is swallowed and becomes an empty list, unlike Plan.get, which passes
    // the failure on. A caller of list cannot tell a failed read from an empty table.
    fixture.failWhen(/^query plan$/);
    expect(await Plan.list()).toEqual([]);
  });

  it("finds a plan's events by date, of one month when asked, and [] without a statement for 42", async () => {
    fixture = await openPlanFixture({
      events: [
        eventRow("b", "P", 2, 1),
        eventRow("a", "P", 1, 5),
        eventRow("c", "P", 1, 2),
        eventRow("q", "Q", 1, 1),
      ],
    });
    const plan = Plan.fromRes(planRow("P"))!;
    // The rows are stored out of order on purpose: 2 January, 5 January and 1 February must come
    // back as c, a, b. The plan may be given as a record or as its id.
    expect((await Event.findByPlan(plan)).map((e) => e.id)).toEqual(["c", "a", "b"]);
    expect((await Event.findByPlan("P", { month: 2 })).map((e) => e.id)).toEqual(["b"]);
    // The number 42 is neither a Plan nor a string, so it stands for no plan. The unchanged
    // statement count shows that the routines return early instead of querying with a null id.
    const before = fixture.statements.length;
    expect(await Event.findByPlan(42)).toEqual([]);
    expect(await Event.deleteByPlan(42)).toBe(0);
    expect(await MonthInfo.deleteByPlan(42)).toBe(0);
    expect(fixture.statements.length).toBe(before);
    expect([
      await Event.countByPlan(plan),
      await Event.countByPlan("Q"),
      await Event.countByPlan("none"),
    ]).toEqual([3, 1, 0]);
    expect([await Plan.hasDownloadedEvents(plan), await Plan.hasDownloadedEvents(null)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("Event.findAround", () => {
  // One event for every day of the year in plan P, and a single one in plan Q on 16 December. Q's
  // event shows whether the search is limited to one plan.
  const events = [
    ...daysOfYear().map(([m, d]) => eventRow(`P-${m}-${d}`, "P", m, d)),
    eventRow("Q-12-16", "Q", 12, 16),
  ];

  // The range opens five days before today but not before 1 January: 3 March gives 26 February,
  // while 3 January stays at the 1st. The counts include Q where its day is in range: 15 to 31
  // December is 17 days of P plus Q's 16th, 18 in all. From 23 December the 16th is outside, so 9
  // remain. From 26 February to 18 March there are 3 days and 18 days, 21 in all.
  it.each([
    ["20 December", "12-15", "12-31", [2026, 12, 20], 18],
    ["3 January", "1-1", "1-31", [2026, 1, 3], 31],
    ["3 March of a common year", "2-26", "3-18", [2026, 3, 3], 21],
    ["10 June", "6-5", "6-30", [2026, 6, 10], 26],
    ["28 December (the end clamped)", "12-23", "12-31", [2026, 12, 28], 9],
  ])("on %s answers the days from %s to %s, of every plan", async (_name, first, last, [y, m, d], count) => {
    const month = m;
    fixture = await openPlanFixture({ events });
    // Only Date is replaced, because the database work still needs running timers. The month
    // handed to Date is one lower than the table's, as Date counts months from 0.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0));
    const found = await Event.findAround(month);
    // The first and last day are read from P's events alone, while the total below covers both
    // plans. The check relies on the events coming back in date order.
    const planDays = found.filter((e) => e.planID === "P").map((e) => `${e.month}-${e.day}`);
    expect([planDays[0], planDays[planDays.length - 1]]).toEqual([first, last]);
    expect(found).toHaveLength(count);
  });
});

describe("plan writes", () => {
  it("clears a stored last-opened date when the record updated has none", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("P", { plan_date_last_opened: "2026-01-02T08:00:00+00:00" })],
    });
    // An update writes every column, so a record without an opening date overwrites the stored one
    // with NULL. Code that wants to keep a column has to start from the stored record and not from
    // a partly filled one.
    expect(await Plan.updateStatic(Plan.fromRes(planRow("P", { plan_revision: 2 }))!)).toBe(true);
    expect((await fixture.rowsOf("plan"))[0]).toMatchObject({
      plan_revision: 2,
      plan_date_last_opened: null,
    });
    // With no row of that id, nothing changes and the answer is false; an update does not turn
    // into an insert.
    expect(await Plan.updateStatic(Plan.fromRes(planRow("none"))!)).toBe(false);
  });

  it("marks seen and stamps the opening through the extension", async () => {
    fixture = await openPlanFixture({ plans: [planRow("P")] });
    const plan = (await Plan.get("P"))!;
    expect(await PlanExt.check(plan, true)).toBe(true);
    // Both calls change the same record in memory and then write it whole, so the seen mark set by
    // the first survives the second. The date is stored as text in UTC, which keeps text order
    // equal to time order.
    expect(await PlanExt.setLastOpened(plan, DateTime.utc(2026, 12, 20, 8))).toBe(true);
    expect((await fixture.rowsOf("plan"))[0]).toMatchObject({
      plan_check_seen: 1,
      plan_date_last_opened: "2026-12-20T08:00:00+00:00",
    });
    // Unseen goes back to NULL and not to 0; the count below looks for NULL and would miss a 0.
    expect(await PlanExt.check(plan, false)).toBe(true);
    expect(await Plan.notSeenCount()).toBe(1);
  });

  it("deletes only the plan row: its events and month infos stay", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("P")],
      events: [eventRow("e", "P", 1, 1)],
      monthInfos: [monthInfoRow("P", 1)],
    });
    expect(await Plan.deleteStatic((await Plan.get("P"))!)).toBe(true);
    // The second delete finds no row and answers false. The record is built from a row here
    // because deletion needs just its id.
    expect(await Plan.deleteStatic(Plan.fromRes(planRow("P"))!)).toBe(false);
    expect([
      await fixture.count("plan"),
      await Event.countByPlan("P"),
      await fixture.count("plan_monthinfo"),
    ]).toEqual([0, 1, 1]);
  });

  it("answers false from an insert whose statement fails", async () => {
    fixture = await openPlanFixture();
    // A plan insert turns a failing statement into false. Event.insertStatic reports a number
    // above 0 instead of a boolean, and it stores an event although its plan has no row.
    fixture.failWhen(/^insert plan$/);
    expect(await Plan.insertStatic(Plan.fromRes(planRow("P"))!)).toBe(false);
    expect(await Event.insertStatic(Event.fromRes(eventRow("e", "P", 1, 1))!)).toBeGreaterThan(0);
  });

  it("updates a stored event and never inserts one that is not stored", async () => {
    fixture = await openPlanFixture({ events: [eventRow("e", "P", 1, 1)] });
    expect(
      await Event.updateStatic(Event.fromRes(eventRow("e", "P", 1, 1, { event_title: "Vaovao" }))!),
    ).toBe(1);
    // Zero changed rows is the answer for an event that is not stored; the row list below proves
    // that x was not added on the way.
    expect(await Event.updateStatic(Event.fromRes(eventRow("x", "P", 1, 2))!)).toBe(0);
    expect((await fixture.rowsOf("plan_event")).map((r) => [r.event_id, r.event_title])).toEqual([
      ["e", "Vaovao"],
    ]);
    expect((await Event.get("e"))?.title).toBe("Vaovao");
  });
});

describe("broadcasts", () => {
  it("sends each write's broadcasts in order, the list update one second after a plan write", async () => {
    fixture = await openPlanFixture({ events: [eventRow("old", "P", 1, 1)] });
    // The list updates that earlier tests' writes scheduled land first, on the real clock.
    await new Promise((resolve) => setTimeout(resolve, LIST_UPDATED_DELAY_MS + 50));
    // With setTimeout alone replaced, the one-second delay is moved by hand while the database
    // keeps working in real time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const heard = recordBroadcasts();
    await Plan.insertStatic(Plan.fromRes(planRow("P"))!);
    await vi.advanceTimersByTimeAsync(0);
    // Storing a plan reads it back, and caching that record broadcasts a change as well; the
    // filter leaves the insertion itself.
    expect(heard.filter((h) => !h.includes("change"))).toEqual(["plan insertion P"]);
    // Stops at 999 ms, where the list update must still be absent; the single millisecond after it
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(LIST_UPDATED_DELAY_MS - 1);
    expect(heard).not.toContain("list 0");
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.at(-1)).toBe("list 0");

    heard.length = 0;
    await Plan.updateStatic(Plan.fromRes(planRow("P", { plan_revision: 2 }))!);
    await vi.advanceTimersByTimeAsync(LIST_UPDATED_DELAY_MS);
    // Looks at the last two entries only, so the order is fixed, change before list update,
    // without fixing how many changes the re-read causes.
    expect(heard.slice(-2)).toEqual(["plan change P", "list 0"]);

    heard.length = 0;
    await Plan.deleteStatic((await Plan.get("P"))!);
    await vi.advanceTimersByTimeAsync(LIST_UPDATED_DELAY_MS);
    // The get is answered from the cache and adds no change broadcast, so the full list can be
    // compared here.
    expect(heard).toEqual(["plan deletion P", "list 0"]);

    // Reads cache what they read, and caching tells CHANGE: only the writes' own broadcasts count here.
    const writes = () => heard.filter((h) => !h.includes("change"));
    heard.length = 0;
    await Event.insertStatic(Event.fromRes(eventRow("e", "P", 1, 2))!);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toEqual(["event insertion e"]);
    heard.length = 0;
    await Event.updateStatic(Event.fromRes(eventRow("e", "P", 1, 2, { event_revision: 2 }))!);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard[0]).toBe("event change e");
    heard.length = 0;
    await Event.deleteStatic((await Event.get("e"))!);
    await Event.deleteByPlan("P");
    await vi.advanceTimersByTimeAsync(LIST_UPDATED_DELAY_MS);
    // A full list delay has passed and no "list 0" was heard: event writes leave the plan lists
    // alone. deleteByPlan announces "old" by itself; e was gone before it ran.
    expect(writes()).toEqual(["event deletion e", "event deletion old"]);
  });

  it("sends nothing for month-info writes", async () => {
    fixture = await openPlanFixture();
    // Done before listening starts, so that the second insert replaces an existing row. The later
    // delete answers 1, which shows that one month of a plan keeps a single row.
    await MonthInfo.insertStatic(MonthInfo.fromRes(monthInfoRow("P", 1)));
    const heard = recordBroadcasts();
    expect(
      await MonthInfo.insertStatic(MonthInfo.fromRes(monthInfoRow("P", 1, { monthinfo_revision: 2 }))),
    ).toBeGreaterThan(0);
    expect(await MonthInfo.deleteByPlan("P")).toBe(1);
    // Gives broadcasts that were put off to a timer the chance to arrive before the list is
    // declared empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    expect(await fixture.count("plan_monthinfo")).toBe(0);
  });
});

describe("pictures", () => {
  it("downloads a plan's picture to plan/<id>-<size>, re-caches it and tells it once", async () => {
    fixture = await openPlanFixture();
    api.reply("plan/picture/download/plan/P1", { body: picture(300) });
    const downloaded: string[] = [];
    subscriptions.push(listeners.listenTo(Plan.broadcastFileDownloaded, Plan, (p) => downloaded.push(p.id)));
    const plan = Plan.fromRes(planRow("P1", { plan_has_picture: 1, plan_picturefilesize: 300 }))!;
    expect(await Plan.insertStatic(plan)).toBe(true);
    expect(await hasFile("plan/P1-300")).toBe(true);
    expect(await PlanExt.file(plan)).not.toBeNull();
    // The insert has already fetched the picture. This second check finds plan/P1-300 on the
    // device, so it must cause neither another request nor another broadcast, as the two counts
    // below confirm.
    await Plan.checkPictureOf(plan);
    await vi.waitFor(() => expect(downloaded).toEqual(["P1"]));
    expect(api.requestsTo("plan/picture/download/plan/P1")).toHaveLength(1);
  });

  it("downloads an event's picture to event/<id>-<size> and tells it on its channel", async () => {
    fixture = await openPlanFixture();
    api.reply("plan/event/downloadPicture/event/E1", { body: picture(120) });
    const downloaded: string[] = [];
    subscriptions.push(
      listeners.listenTo("plan/event/broadcastFileDownloaded", Event, (e) => downloaded.push(e.id)),
    );
    const event = Event.fromRes(
      eventRow("E1", "P", 1, 1, { event_has_picture: 1, event_picturefilesize: 120 }),
    )!;
    expect(await Event.insertStatic(event)).toBeGreaterThan(0);
    // The file is in place as soon as the insert returns, so the insert waits for the download;
    // the broadcast may come a little later and is waited for.
    expect(await hasFile("event/E1-120")).toBe(true);
    await vi.waitFor(() => expect(downloaded).toEqual(["E1"]));
  });

  it("deletes the file of a plan without picture and saves it with 0 and NULL", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("P", { plan_picturefilesize: 300, plan_has_picture: 0 })],
    });
    // The row says there is no picture but still carries the size 300. That size is needed to
    // build the key and find the leftover file; with a null size the check would stop without
    // deleting.
    await store.write("plan/P-300", picture(300));
    await Plan.checkPictureOf((await Plan.get("P"))!);
    expect(await hasFile("plan/P-300")).toBe(false);
    // The check starts the save without waiting for it, so the row changes some time after the
    // file is gone.
    await vi.waitFor(async () =>
      expect((await fixture.rowsOf("plan"))[0]).toMatchObject({
        plan_has_picture: 0,
        plan_picturefilesize: null,
      }),
    );
  });

  it("deletes the file of an event without picture and saves it without size", async () => {
    fixture = await openPlanFixture({ events: [eventRow("E", "P", 1, 1, { event_picturefilesize: 50 })] });
    await store.write("event/E-50", picture(50));
    // An event follows the same path as a plan: the size 50 leads to event/E-50, the file goes,
    // and the size is then cleared in the row.
    await Event._checkPicture((await Event.get("E"))!);
    expect(await hasFile("event/E-50")).toBe(false);
    await vi.waitFor(async () =>
      expect((await fixture.rowsOf("plan_event"))[0].event_picturefilesize).toBeNull(),
    );
  });

  it.each(["../x", "a b", "a/b"])("makes no request nor file for the id %j", async (id) => {
    fixture = await openPlanFixture();
    // Any picture request would get a good answer, so an empty request list means that none was
    // sent, not that one failed. The rows are stored all the same; an id that is not a plain path
    // segment costs the record its picture and nothing more.
    api.reply(/picture|downloadPicture/i, { body: picture(300) });
    expect(
      await Plan.insertStatic(Plan.fromRes(planRow(id, { plan_has_picture: 1, plan_picturefilesize: 300 }))!),
    ).toBe(true);
    expect(
      await Event.insertStatic(
        Event.fromRes(eventRow(id, "P", 1, 1, { event_has_picture: 1, event_picturefilesize: 300 }))!,
      ),
    ).toBeGreaterThan(0);
    expect(api.requests).toEqual([]);
  });
});

describe("Plan.deletePaid", () => {
  // The paid plan has 365 events, 12 of them with a picture (the first of each month), and 12
  // month infos. The free plan has one of each, to show that deletion stops at the plan's border,
  // and the third plan covers a price left at the fixture's default.
  const paidPlan = () => ({
    plans: [
      planRow("paid", { plan_price: 2500.5, plan_has_picture: 1, plan_picturefilesize: 10 }),
      planRow("free", { plan_price: 0 }),
      planRow("none"),
    ],
    events: [
      ...daysOfYear().map(([m, d]) =>
        eventRow(
          `paid-${m}-${d}`,
          "paid",
          m,
          d,
          d === 1 ? { event_has_picture: 1, event_picturefilesize: 20 } : {},
        ),
      ),
      eventRow("free-1", "free", 1, 1, { event_has_picture: 1, event_picturefilesize: 20 }),
    ],
    monthInfos: [
      ...Array.from({ length: 12 }, (_, i) => monthInfoRow("paid", i + 1)),
      monthInfoRow("free", 1),
    ],
  });

  async function writePictures() {
    await store.write("plan/paid-10", picture(10));
    // The key joins the event id and the size: the event paid-3-1 with 20 bytes becomes
    // event/paid-3-1-20.
    for (let m = 1; m <= 12; m++) await store.write(`event/paid-${m}-1-20`, picture(20));
    await store.write("event/free-1-20", picture(20));
  }

  async function expectOnlyFreeLeft() {
    expect((await fixture.rowsOf("plan")).map((r) => r.plan_id)).toEqual(["free", "none"]);
    expect(await fixture.count("plan_event", "paid")).toBe(0);
    expect(await fixture.count("plan_monthinfo", "paid")).toBe(0);
    expect([
      await fixture.count("plan_event", "free"),
      await fixture.count("plan_monthinfo", "free"),
    ]).toEqual([1, 1]);
    expect(await hasFile("plan/paid-10")).toBe(false);
    for (let m = 1; m <= 12; m++) expect(await hasFile(`event/paid-${m}-1-20`)).toBe(false);
    expect(await hasFile("event/free-1-20")).toBe(true);
  }

  it("deletes a paid plan of 365 days with its month infos and files, and leaves a free one", async () => {
    fixture = await openPlanFixture(paidPlan());
    await writePictures();
    expect(await Plan.deletePaid()).toBe(true);
    await expectOnlyFreeLeft();
    // No paid plan is left, so nothing is counted and the answer is false. True means that
    // something was deleted, not that the call went through.
    expect(await Plan.deletePaid()).toBe(false);
  });

  describe("through the response hook", () => {
    const sessionOf = (token: string | null): SessionService => ({
      token,
      isSignedIn: token !== null,
      started: Promise.resolve(),
      logout: async () => undefined,
      set: () => undefined,
    });
    // Filled by the app import, which the hook calls for the "app" block; one entry tells the test
    // that the hook has worked through the reply.
    const appImports: unknown[] = [];

    async function reply(token: string | null) {
      moduleServices.register("user", { session: () => sessionOf(token) });
      moduleServices.register("app", { importFromServer: async (block) => appImports.push(block) });
      moduleServices.register("plan", { deletePaid: () => Plan.deletePaid() });
      // Replaces the hookless setup made before the test. The services are registered first,
      // because the hooks look them up while the request runs.
      await net.init(requestPrefill, onResponse, () => api.rootUrl);
      api.reply("content/updates/kx2022", { json: { done: true, "--updates": { app: {} } } });
      appImports.length = 0;
      await net.doneOf("content/updates/kx2022");
      await vi.waitFor(() => expect(appImports).toHaveLength(1));
    }

    it("deletes the paid plans after a reply while nobody is signed in", async () => {
      fixture = await openPlanFixture(paidPlan());
      await writePictures();
      await reply(null);
      // Nobody waits for the deletion that the hook starts, so the row count is polled until it
      // drops from three to two.
      await vi.waitFor(() => expect(fixture.count("plan")).resolves.toBe(2));
      // The files go after the rows.
      await vi.waitFor(() => expectOnlyFreeLeft());
    });

    it("keeps them after a reply while somebody is signed in", async () => {
      fixture = await openPlanFixture(paidPlan());
      await reply("tok");
      // An absence cannot be polled for: the pause gives an unwanted deletion time to show before
      // the rows are counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await fixture.count("plan")).toBe(3);
      expect(await fixture.count("plan_event", "paid")).toBe(365);
    });
  });
});
