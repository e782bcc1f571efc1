/*
 * Tests the plan's route text, its controller and its screen. Controller tests build a
 * _PlanController by hand through openController and end it with onClose; screen tests push the
 * route with openScreen and leave the teardown to afterEach. Both work on plan P as storePlan
 * wrote it. PlanRecord.download is mocked throughout, so a test that needs days after a download
 * inserts them itself.
 */
import { act, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setModuleZones } from "@/app/ui";
import { ConnectivityService } from "@/framework/net";
import { DeviceType } from "@/framework/responsive";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Plan as PlanRecord } from "..";
import { EVERY_DAY } from "../testing/download_entries";
import {
  eventRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";
import { HOME, installPlanViewNeighbours, settle, startNavigator, until } from "../testing/views";
import {
  _PlanController,
  DOWNLOAD_AGAIN_TOOLTIP,
  DOWNLOAD_LABEL,
  NOT_DOWNLOADED_TEXT,
  OFFLINE_WAIT_TEXT,
  plan,
  Plan,
  PLAN_ROUTE,
  SEEN_AFTER_MS,
  viewportFractionOf,
} from ".";

/**
 * Stays undefined until a test calls storePlan; the route tests never do, hence the optional
 * close.
 */
let fixture: PlanFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(() => {
  installPlanViewNeighbours();
  // The service is a shared instance that some tests switch offline, so each test starts by
  // setting it online.
  ConnectivityService.instance.isActive = true;
  // By default a download ends at once with an empty list; tests replace this or count its calls.
  vi.spyOn(PlanRecord, "download").mockResolvedValue([]);
});

// Real timers return before the awaited close, so anything in it that waits on a timer runs
// normally.
afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  Cacheable.clearAllCaches();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fixture?.close();
});

/** A plan of 2026 with a day on the first of each of these months. */
async function storePlan(months: readonly number[], plan: Record<string, unknown> = {}): Promise<void> {
  // Months 2, 5 and 9 give the days P-2, P-5 and P-9; an empty list stores a plan without days.
  fixture = await openPlanFixture({
    plans: [planRow("P", { plan_name: "Vakiteny", ...plan })],
    events: months.map((month) => eventRow(`P-${month}`, "P", month, 1)),
  });
}

/**
 * Reads the table row rather than the record: null until the plan is marked seen, then 1. Only one
 * plan is stored, so the first row is the right one.
 */
const seenMark = async () => (await fixture.rowsOf("plan"))[0].plan_check_seen;
const stored = async () => (await PlanRecord.get("P"))!;

/**
 * Calls onReady itself, as no screen is there to do it. The plan id is always P; the route matters
 * for its query.
 */
async function openController(route = "/plan/P"): Promise<_PlanController> {
  const controller = new _PlanController("P", route);
  await controller.onReady();
  return controller;
}

/**
 * Waits for the title in the app bar, so it suits only plans that are stored.
 */
async function openScreen(route = plan("P")): Promise<HTMLElement> {
  startNavigator([{ name: PLAN_ROUTE, page: () => <Plan /> }]);
  act(() => void navigation.toNamed(route));
  await until(() => document.querySelector("[data-testid=plan] .app-bar-title") !== null, "the plan screen");
  return document.querySelector<HTMLElement>("[data-testid=plan]")!;
}

describe("plan", () => {
  it.each([
    ["P", false, "/plan/P"],
    ["P", true, "/plan/P?download"],
    ["P 1/a", false, "/plan/P%201%2Fa"],
  ])("routes plan %j with download %j to %j", (id, download, route) => {
    expect(plan(id, { download })).toBe(route);
  });
});

describe("_PlanController", () => {
  // Only the first key of the query counts: "?download" starts one download, "?x&download" none.
  it.each([
    ["?download starts the download at once", "/plan/P?download", 1],
    ["no query does not", "/plan/P", 0],
    ["another first key does not", "/plan/P?x&download", 0],
  ])("%s", async (_, route, calls) => {
    await storePlan([]);
    const controller = await openController(route);
    expect(PlanRecord.download).toHaveBeenCalledTimes(calls);
    if (calls) expect(vi.mocked(PlanRecord.download).mock.calls[0][0].map((p) => p.id)).toEqual(["P"]);
    controller.onClose();
  });

  it("marks the plan seen 7 s after opening, and not when closed before", async () => {
    // shouldAdvanceTime lets the faked clock move along with real time, so waits inside the
    // database calls can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storePlan([1]);
    const early = await openController();
    await vi.advanceTimersByTimeAsync(SEEN_AFTER_MS - 100);
    // Closed about 6.9 s after opening. The next second passes the 7 s mark, so a timer that
    // survived onClose would have set the mark by then.
    early.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await seenMark()).toBeNull();
    const late = await openController();
    await vi.advanceTimersByTimeAsync(SEEN_AFTER_MS);
    // The timer only starts the write, so the row has to be polled.
    await vi.waitFor(async () => expect(await seenMark()).toBe(1));
    late.onClose();
  });

  // The last two columns are a page index and the month expected there. Pages count the months
  // present: with 2, 5 and 9, page 1 is month 5, and from March on, page 0 is month 3.
  it.each([
    ["January to December", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 12, 3, 4],
    ["March to December", [3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 10, 0, 3],
    ["months left out", [2, 5, 9], 3, 1, 5],
  ])("gives a plan of %s its months in order, one page each", async (_, months, count, page, month) => {
    await storePlan(months);
    const controller = await openController();
    // The days may arrive after onReady has resolved. With one day per month, their count equals
    // the number of months.
    await vi.waitFor(() => expect(controller.eventsCount).toBe(count));
    expect(controller.months[page]).toBe(month);
    expect(controller.eventsByMonth.get(controller.months[page])?.map((e) => e.month)).toEqual([month]);
    controller.onClose();
  });

  it.each([
    [DeviceType.mobile, 0.8],
    [DeviceType.tablet, 0.6],
    [DeviceType.desktop, 0.4],
  ])("makes one page controller for a %s, a page of %d of the width", async (deviceType, fraction) => {
    await storePlan([1]);
    const controller = await openController();
    const pages = controller.pageController(deviceType);
    expect(pages.viewportFraction).toBe(fraction);
    expect(viewportFractionOf(deviceType)).toBe(fraction);
    // A second call must return the very same object, not an equal one.
    expect(controller.pageController(deviceType)).toBe(pages);
    expect(controller.deviceType).toBe(deviceType);
    controller.onClose();
  });

  it("runs one download at a time from the screen and reloads the days afterwards", async () => {
    await storePlan([]);
    // A placeholder until the mocked download runs and puts its own resolver here, which keeps the
    // download pending until the test ends it.
    let finish = () => {};
    vi.mocked(PlanRecord.download).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(["P"]))),
    );
    const controller = await openController();
    void controller.download();
    void controller.download();
    expect(controller.downloading).toBe(true);
    // Inserted behind the controller's back while the download is pending, so the count reaches 1
    // only if the days are read again afterwards.
    await fixture.db.insert("plan_event", eventRow("P-4", "P", 4, 1));
    finish();
    await vi.waitFor(() => expect(controller.eventsCount).toBe(1));
    expect(controller.downloading).toBe(false);
    // The second call came while the first was running and must not have started another.
    expect(PlanRecord.download).toHaveBeenCalledTimes(1);
    controller.onClose();
  });
});

describe("Plan", () => {
  it("closes at once on a plan that is not stored", async () => {
    await storePlan([]);
    // openScreen would wait for a title that never comes, so the route is pushed directly.
    startNavigator([{ name: PLAN_ROUTE, page: () => <Plan /> }]);
    act(() => void navigation.toNamed("/plan/TSY-MISY"));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it("closes when its plan is deleted", async () => {
    await storePlan([1]);
    await openScreen();
    await act(async () => void (await PlanRecord.deleteStatic(await stored())));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it.each([
    ["online with days", true, [1], true],
    ["online without days", true, [], false],
    ["offline with days", false, [1], false],
  ])("offers the download again in the app bar only %s", async (_, online, months, offered) => {
    ConnectivityService.instance.isActive = online;
    await storePlan(months);
    await openScreen();
    // until can't prove that something stays absent, so this waits about 100 ms to give a late
    // button time to appear.
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.queryByRole("button", { name: DOWNLOAD_AGAIN_TOOLTIP }) !== null).toBe(offered);
  });

  it("offers the download of a plan without days while online", async () => {
    await storePlan([]);
    const page = await openScreen();
    await until(() => page.querySelector(".plan-offer") !== null, "the offer");
    // textContent joins the notice and the plan's name without a space.
    expect(page.querySelector(".plan-offer")?.textContent).toContain(`${NOT_DOWNLOADED_TEXT}Vakiteny`);
    expect(screen.getByRole("button", { name: DOWNLOAD_LABEL })).toBeTruthy();
  });

  it("says how to get a plan without days while offline, and offers it once the network is back", async () => {
    ConnectivityService.instance.isActive = false;
    await storePlan([]);
    const page = await openScreen();
    await until(() => page.querySelector(".plan-offline") !== null, "the offline texts");
    const texts = page.querySelector(".plan-offline")!.textContent;
    // The plan's name, Vakiteny, is set into the middle of the sentence.
    expect(texts).toContain(
      "Rehefa manana connexion internet ianao dia afaka maka ity Vakiteny ity eto ihany",
    );
    expect(texts).toContain(OFFLINE_WAIT_TEXT);
    expect(page.querySelector(".plan-offline [aria-hidden]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: DOWNLOAD_LABEL })).toBeNull();
    // The open screen must react to the change by itself; it is not opened again.
    act(() => void (ConnectivityService.instance.isActive = true));
    await until(() => screen.queryByRole("button", { name: DOWNLOAD_LABEL }) !== null, "the download button");
  });

  it("shows the months of a downloaded plan as pages, the banner line above them", async () => {
    // Keeps the month of each first day listed in EVERY_DAY. The clock is not faked here, so the
    // plan's year is taken from the current date.
    await storePlan(
      EVERY_DAY.filter(([, day]) => day === 1).map(([month]) => month),
      { plan_faneva: "Ny tenanao no fanilon'ny tongotro", plan_year: new Date().getFullYear() },
    );
    const page = await openScreen();
    await until(() => page.querySelector(".events-of-month h2") !== null, "the first month");
    expect(page.querySelector(".plan-faneva")?.textContent).toBe("Ny tenanao no fanilon'ny tongotro");
    expect(page.querySelector(".events-of-month h2")?.textContent).toBe("Janoary");
  });
});
