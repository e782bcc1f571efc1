/*
 * Checks how plan, event and month rows become records and turn back into rows. Row builders give
 * the minimal readable row, and a test overrides just the columns it is about, so a refusal points
 * at one column. Reading a plan also puts it in a cache that outlives the test, which is why the
 * cache is emptied in between.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { Event, MonthInfo, Plan } from ".";

afterEach(() => Cacheable.clearAllCaches());

/**
 * Holds the three columns Plan.fromRes insists on. The overrides are spread last and win even when
 * they are null or undefined, which is how the refusal cases take a required value away.
 */
const planRow = (overrides: Record<string, unknown> = {}) => ({
  plan_id: "P",
  plan_revision: 3,
  plan_name: "Vakiteny isan'andro",
  ...overrides,
});

/**
 * The revision is text here, so the tests also cover its conversion: "2" must come back from asMap
 * as the number 2.
 */
const eventRow = (overrides: Record<string, unknown> = {}) => ({
  event_id: "E1",
  event_revision: "2",
  event_plan: "P",
  event_day: 4,
  event_month: 11,
  event_reference: "Jaona 3:16 ; Salamo 23",
  ...overrides,
});

const monthInfoRow = (overrides: Record<string, unknown> = {}) => ({
  monthinfo_plan: "P",
  monthinfo_month: 11,
  monthinfo_revision: 1,
  ...overrides,
});

describe("Plan rows", () => {
  it("reads the publication fields from a server row but never writes them", () => {
    const plan = Plan.fromRes(
      planRow({
        plan_is_published: 1,
        plan_date_published: "2026-01-01T00:00:00+00:00",
        plan_date_removed: "2027-01-01T00:00:00+00:00",
      }),
    )!;
    expect(plan.isPublished).toBe(true);
    expect(plan.datePublished?.year).toBe(2026);
    // Both lists are sorted, so the column names count and their order does not. The list is
    // complete: a column added to Plan.asMap must be added here too, and a publication column
    // slipping into the map fails the test.
    expect(Object.keys(plan.asMap(true)).sort()).toEqual(
      [
        "plan_id",
        "plan_revision",
        "plan_name",
        "plan_description",
        "plan_year",
        "plan_faneva",
        "plan_price",
        "plan_picturefilesize",
        "plan_has_picture",
        "plan_check_seen",
        "plan_date_last_opened",
      ].sort(),
    );
    expect(plan.asMap(false)).not.toHaveProperty("plan_id");
  });

  // Two false flags, two stored forms: the seen mark goes through intOf with nullableBool and
  // becomes null, while the picture flag is written by a plain choice between 1 and 0.
  it("writes an unseen plan with plan_check_seen NULL, not 0, and no picture as 0", () => {
    const map = Plan.fromRes(planRow({ plan_check_seen: 0, plan_has_picture: null }))!.asMap(true);
    expect(map["plan_check_seen"]).toBeNull();
    expect(map["plan_has_picture"]).toBe(0);
    const seen = Plan.fromRes(planRow({ plan_check_seen: 1, plan_has_picture: "1" }))!.asMap(true);
    expect([seen["plan_check_seen"], seen["plan_has_picture"]]).toEqual([1, 1]);
  });

  // The price passes through doubleOf and the year through intOf, so the texts "1500.5" and "2026"
  // come out as numbers and the price keeps its half.
  it("writes the last-opened date as atom text and keeps the price a decimal", () => {
    const plan = Plan.fromRes(
      planRow({
        plan_date_last_opened: "2026-03-04T05:06:07+00:00",
        plan_price: "1500.5",
        plan_year: "2026",
      }),
    )!;
    expect(plan.asMap(true)).toMatchObject({
      plan_date_last_opened: "2026-03-04T05:06:07+00:00",
      plan_price: 1500.5,
      plan_year: 2026,
    });
  });

  // Text that is no known form of true, such as "yes", reads as false instead of raising, and so
  // does an absent column.
  it.each([
    ["1", true],
    ["TRUE", true],
    [1, true],
    [true, true],
    [0, false],
    ["0", false],
    ["yes", false],
    [null, false],
    [undefined, false],
  ])("reads plan_has_picture %j as %s", (value, expected) => {
    expect(Plan.fromRes(planRow({ plan_has_picture: value }))!.hasPicture).toBe(expected);
  });

  // The word "deux" converts to null, and requiredInt treats that null like a missing column.
  it.each([
    ["no id", { plan_id: null }],
    ["no revision", { plan_revision: undefined }],
    ["a revision that is no number", { plan_revision: "deux" }],
    ["no name", { plan_name: null }],
  ])("refuses a row with %s", (_name, overrides) => {
    expect(() => Plan.fromRes(planRow(overrides))).toThrow();
  });

  it("answers nothing for no row, and a list without the absent ones", () => {
    expect(Plan.fromRes(null)).toBeNull();
    expect(Plan.fromResList(null)).toEqual([]);
    expect(Plan.fromResList([planRow(), planRow({ plan_id: "Q" })]).map((p) => p.id)).toEqual(["P", "Q"]);
  });

  it("caches the record under its key and takes the revision as its stamp", () => {
    const plan = Plan.fromRes(planRow())!;
    expect([plan.cacheID, Plan.cacheIDOf("x"), plan.now]).toEqual(["plan/Plan::P", "plan/Plan::x", 3]);
    expect(Cacheable.cachedOf("plan/Plan::P")).toBe(plan);
  });

  // Equality rests on the stamp, which is the revision: 3 against 3 is equal despite the marks, 3
  // against 4 is not. The second read also yields its own object, although a plan with the same
  // key was already cached.
  it("counts two plans of one id and revision equal although one was marked seen", () => {
    const a = Plan.fromRes(planRow())!;
    const b = Plan.fromRes(planRow({ plan_check_seen: 1, plan_date_last_opened: "2026-01-01" }))!;
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Plan.fromRes(planRow({ plan_revision: 4 })))).toBe(false);
  });

  it("prints its debug form, absent values as null", () => {
    expect(String(Plan.fromRes(planRow({ plan_year: 2026, plan_faneva: "Faneva" })))).toBe(
      "<plan [ (revision 3) name : Vakiteny isan'andro, year : 2026, hasPicture: (false, size = null), " +
        "isPublished: false (datePublished: null, dateRemoved: null), faneva : Faneva ]> { P }",
    );
  });

  // The names are random, so a channel can be compared only with itself and with the other one.
  // They live in module variables, which emptying the cache does not reset.
  it("makes each of its two channels once, at first use", () => {
    expect(Plan.broadcastListUpdated).toBe(Plan.broadcastListUpdated);
    expect(Plan.broadcastFileDownloaded).toBe(Plan.broadcastFileDownloaded);
    expect(Plan.broadcastListUpdated).not.toBe(Plan.broadcastFileDownloaded);
    expect(Event.broadcastFileDownloaded).toBe("plan/event/broadcastFileDownloaded");
  });

  // The date is a writable field and asMap reads it at call time, so a change made after loading
  // reaches the next row written.
  it("takes a last-opened date set on the device into its row", () => {
    const plan = Plan.fromRes(planRow())!;
    plan.dateLastOpened = DateTime.utc(2026, 12, 20, 8, 0, 0);
    expect(plan.asMap(false)["plan_date_last_opened"]).toBe("2026-12-20T08:00:00+00:00");
  });
});

describe("Event rows", () => {
  // Empty text and null both end as null, and asMap then writes null for the empty title.
  it("reads the five optional texts, an empty one as absent", () => {
    const event = Event.fromRes(
      eventRow({
        event_title: "",
        event_fotoana: "Maraina",
        event_header: "",
        event_intro: null,
        event_text: "Lahatsoratra",
      }),
    )!;
    expect([event.title, event.fotoana, event.header, event.intro, event.text]).toEqual([
      null,
      "Maraina",
      null,
      null,
      "Lahatsoratra",
    ]);
    expect(event.asMap(true)).toMatchObject({ event_title: null, event_revision: 2, event_has_picture: 0 });
  });

  it.each([
    ["event_id", null],
    ["event_revision", "x"],
    ["event_plan", undefined],
    ["event_day", null],
    ["event_month", "novambra"],
    ["event_reference", null],
  ])("refuses a row whose %s is %j", (column, value) => {
    expect(() => Event.fromRes(eventRow({ [column]: value }))).toThrow();
  });

  it("prints its debug form and has its own cache key", () => {
    const event = Event.fromRes(eventRow({ event_has_picture: "true" }))!;
    expect(event.cacheID).toBe("plan/Event::E1");
    // The date is printed day first: day 4 of month 11 gives 4.11.
    expect(String(event)).toBe(
      "<event [ (revision 2) plan : P, date : 4.11, reference : Jaona 3:16 ; Salamo 23, title: null, " +
        "hasPicture: true, fotoana : null ]> { E1 }",
    );
  });
});

describe("MonthInfo rows", () => {
  // A month row has no id column; plan "P" and month 11 are joined into "P::11", and the revision
  // serves as the stamp.
  it("is known by its plan and month, under plan/MonthInfo", () => {
    const info = MonthInfo.fromRes(monthInfoRow({ monthinfo_lohahevitra: "Fitiavana" }));
    expect([info.id, info.cacheID, info.now]).toEqual(["P::11", "plan/MonthInfo::P::11", 1]);
    expect(info.asMap()).toEqual({
      monthinfo_plan: "P",
      monthinfo_month: 11,
      monthinfo_revision: 1,
      monthinfo_lohahevitra: "Fitiavana",
      monthinfo_tsianjery: null,
    });
    expect(String(info)).toBe(
      "<monthInfo [ revision: 1, lohahevitra: Fitiavana, tsianjery: null ]> { P::11 }",
    );
  });

  it.each(["monthinfo_plan", "monthinfo_month", "monthinfo_revision"])(
    "refuses a row without %s",
    (column) => {
      expect(() => MonthInfo.fromRes(monthInfoRow({ [column]: null }))).toThrow();
    },
  );
});
