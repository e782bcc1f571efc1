/*
 * Checks how a plan's day is written, drawn and tapped, with the clock held at one Monday so that
 * today, the weekend and the current year are known. The date texts are rendered straight from a
 * row. The day tests go through showDay, which stores one plan with one day, shows the row on a
 * page and waits until its controller has loaded; they then compare the drawn elements, the
 * current route and what reached the plan's stored row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setModuleZones } from "@/app/ui";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Event as EventRecord } from "../daos";
import {
  eventRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";
import { installPlanViewNeighbours, showOnPage, until } from "../testing/views";
import { Event } from "./event";
import { EventDateText } from "./event_date_text";

const MONTH_PAGE = "/month";
// Monday 9 March 2026, midday everywhere near Madagascar: Saturday is the 7th, Sunday the 8th.
const NOW = new Date("2026-03-09T12:00:00Z");

/**
 * Set by showDay, so lastOpened and the statement checks work only after it. The date text tests
 * open none, hence the optional call when closing.
 */
let fixture: PlanFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so the waits for loading and navigation can
  // still end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

// The storage closes last, after the navigation, controllers and caches that may use it have been
// stopped or emptied.
afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  Cacheable.clearAllCaches();
  vi.useRealTimers();
  await fixture?.close();
});

/**
 * Shows a day of March, by default today's: the first argument overrides columns of the day's row,
 * the second sets the plan's year and the day number. A year of null is passed on as null, since a
 * default replaces only undefined.
 */
async function showDay(
  event: Record<string, unknown> = {},
  { year = 2026, day = 9 }: { year?: number | null; day?: number } = {},
): Promise<HTMLElement> {
  fixture = await openPlanFixture({
    plans: [planRow("P", { plan_year: year })],
    events: [eventRow("E", "P", 3, day, event)],
  });
  const files = installPlanViewNeighbours();
  // Four bytes, matching the size of 4 that the picture test writes in its row.
  files.files.set("event/E-4", new Uint8Array([1, 2, 3, 4]));
  const record = (await EventRecord.get("E"))!;
  showOnPage(MONTH_PAGE, () => <Event event={record} />);
  // The first render is a loading bar, so the row has to be waited for.
  await until(() => document.querySelector(".plan-event") !== null, "the day's row");
  return document.querySelector<HTMLElement>(".plan-event")!;
}

const queued = () => document.querySelector(".queue-button")?.textContent;
/**
 * Read from the stored row and not from a record in memory, so it shows what was really written.
 * The first row is enough because each fixture holds one plan.
 */
const lastOpened = async () => (await fixture.rowsOf("plan"))[0].plan_date_last_opened;

describe("EventDateText", () => {
  // The same date falls on a Monday in 2026 and a Saturday in 2024. The year is written only when
  // it differs from the clock's, and a plan without a year counts as being in the current one.
  it.each([
    ["the weekday alone", 2026, { showDay: false, showMonth: false, showYear: false }, "Alatsinainy"],
    ["every part in the current year", 2026, {}, "Alatsinainy 9 Martsa"],
    ["every part of another year", 2024, {}, "Sabotsy 9 Martsa 2024"],
    ["the current year when the plan has none", null, {}, "Alatsinainy 9 Martsa"],
  ])("writes %s", (_, year, options, text) => {
    const event = EventRecord.fromRes(eventRow("E", "P", 3, 9), { cache: false })!;
    render(<EventDateText event={event} year={year} {...options} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("writes the fifth of March 2024 as a Tuesday", () => {
    const event = EventRecord.fromRes(eventRow("E", "P", 3, 5), { cache: false })!;
    render(<EventDateText event={event} year={2024} />);
    expect(screen.getByText("Talata 5 Martsa 2024")).toBeTruthy();
  });
});

describe("Event", () => {
  it("offers each of several readings as a link, with no tap on the row, and queues them all", async () => {
    // The separator is a semicolon with a blank on each side, so this gives two readings; the next
    // test leaves the blanks out and gets one.
    await showDay({ event_reference: "Genesisy 1 ; Jaona 3" });
    expect(screen.getAllByRole("link").map((link) => link.textContent)).toEqual(["Genesisy 1", "Jaona 3"]);
    expect(document.querySelector(".event-open")).toBeNull();
    expect(queued()).toBe("Genesisy 1 ; Jaona 3");
  });

  it("keeps a reading with a semicolon but no blanks around it as one", async () => {
    await showDay({ event_reference: "Genesisy 1;Jaona 3" });
    expect(screen.queryAllByRole("link")).toEqual([]);
    expect(document.querySelector(".event-open")?.textContent).toContain("Genesisy 1;Jaona 3");
    expect(queued()).toBe("Genesisy 1;Jaona 3");
  });

  it.each([
    ["a Saturday", 7, true, false],
    ["a Sunday", 8, true, true],
    ["a Monday", 9, false, false],
  ])("shades the badge of %s by the weekend and colours Sunday's number", async (_, day, shaded, sunday) => {
    const row = await showDay({}, { day });
    const badge = row.querySelector<HTMLElement>(".event-badge")!;
    const number = row.querySelector<HTMLElement>(".event-day-number")!;
    // Grey #808080 is 128 in each channel. Saturday and Sunday share the shade, but only Sunday's
    // number leaves the grey, so the number is tested for not being grey instead of for a theme
    // colour.
    expect(badge.style.backgroundColor).toBe(shaded ? "rgba(128, 128, 128, 0.3)" : "transparent");
    expect(number.style.color === "rgba(128, 128, 128, 0.9)").toBe(!sunday);
  });

  it.each([
    ["in the current year is today's card", 2026, true],
    ["in another year is not today", 2025, false],
  ])("today's month and day in a plan %s", async (_, year, card) => {
    // Month and day equal today's in both cases, so only the year can make the difference.
    const row = await showDay({}, { year, day: 9 });
    expect(row.querySelector(".event-today") !== null).toBe(card);
  });

  it("stamps the plan in UTC, then opens the day, on a tap of the row", async () => {
    await showDay();
    expect(await lastOpened()).toBeNull();
    fireEvent.click(document.querySelector(".event-open")!);
    await until(() => navigation.currentRoute === "/plan/P/E", "the day's reader");
    // The route can change before the write is done, so the statement is awaited separately before
    // the row is read.
    await until(() => fixture.statements.includes("update plan"), "the stamp");
    expect(await lastOpened()).toBe("2026-03-09T12:00:00+00:00");
  });

  it("stamps the plan, then opens the Bible reader, on a tap of one of several readings", async () => {
    await showDay({ event_reference: "Genesisy 1 ; Jaona 3" });
    fireEvent.click(screen.getByRole("link", { name: "Jaona 3" }));
    // The blank in the reading becomes an underscore in the address.
    await until(() => navigation.currentRoute === "/bible-reader?reference=Jaona_3", "the Bible reader");
    await until(() => fixture.statements.includes("update plan"), "the stamp");
    expect(await lastOpened()).toBe("2026-03-09T12:00:00+00:00");
  });

  it("opens the day without stamping the plan on a tap of its picture", async () => {
    // jsdom has no object URLs, so both functions are stubbed to let the picture get a source.
    URL.createObjectURL = vi.fn(() => "blob:picture");
    URL.revokeObjectURL = vi.fn();
    await showDay({ event_has_picture: 1, event_picturefilesize: 4 });
    await until(() => document.querySelector(".event-picture img") !== null, "the picture");
    fireEvent.click(document.querySelector(".event-picture")!);
    await until(() => navigation.currentRoute === "/plan/P/E", "the day's reader");
    expect(fixture.statements).not.toContain("update plan");
    expect(await lastOpened()).toBeNull();
  });
});
