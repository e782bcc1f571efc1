/*
 * Renders the month card over a plan fixture and checks its heading, theme, day rows, memory verse
 * and its reload after a new revision. Tests of the card go through `showMarch`, which fills the
 * shared `fixture`, reads March's days back from the store and waits for their rows; the cleanup
 * then closes that fixture. Verse lookups are stubbed, so only the parsing of the reference is
 * real. The waits are on page content, because the controller reads the plan, the days and the
 * month info asynchronously.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ReferenceExt, Verse } from "@/app/bible";
import { setModuleZones } from "@/app/ui";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Event, Plan, storeDownloadedPlan } from "..";
import { downloadEntry } from "../testing/download_entries";
import {
  eventRow,
  monthInfoRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";
import { installPlanViewNeighbours, settle, showOnPage, until } from "../testing/views";
import { EventsOfMonth, monthHeadingOf, TSIANJERY_LABEL } from "./events_of_month";
import { TSIANJERY_SHOWN_MS } from "./month_controller";

const MONTH_PAGE = "/month";
const VERSE_TEXT = "Jehovah no Mpiandry ahy; tsy hanan-java-mahory aho. — Salamo 23 : 1";

let fixture: PlanFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(() => {
  installPlanViewNeighbours();
  // The verses found here go nowhere but to the stubbed `asText`, which needs no more than an id,
  // so a bare object is enough.
  vi.spyOn(ReferenceExt, "verses").mockResolvedValue([{ id: "119023001" } as Verse]);
  vi.spyOn(Verse, "asText").mockResolvedValue(VERSE_TEXT);
});

afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  Cacheable.clearAllCaches();
  // Real time comes back before the fixture closes: the 5 s test leaves fake timers installed, and
  // a close that waited on a timer would then hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The `monthHeadingOf` cases run before any fixture is open, hence the optional call.
  await fixture?.close();
});

async function showMarch({
  year = 2026,
  tsianjery = "Salamo 23:1",
  days = [1, 2, 3],
}: { year?: number; tsianjery?: string; days?: number[] } = {}): Promise<HTMLElement | null> {
  fixture = await openPlanFixture({
    plans: [planRow("P", { plan_year: year })],
    events: days.map((day) => eventRow(`P-3-${day}`, "P", 3, day, { event_title: `Andro ${day}` })),
    monthInfos: [
      monthInfoRow("P", 3, { monthinfo_tsianjery: tsianjery, monthinfo_lohahevitra: "Fitiavana" }),
    ],
  });
  // The days are read from the store instead of built by hand, so the card gets the same kind of
  // records as in the app.
  const events = await Event.findByPlan("P", { month: 3 });
  showOnPage(MONTH_PAGE, () => <EventsOfMonth events={events} />);
  // With no days there is no row to wait for, so a fixed number of rounds gives a card the time to
  // appear before the page is searched.
  if (days.length === 0) {
    for (let i = 0; i < 5; i++) await settle();
    return document.querySelector<HTMLElement>(".events-of-month");
  }
  // This waits for the rows alone. The month info comes from a read of its own, so tests of the
  // verse wait for its label as well.
  await until(() => document.querySelectorAll(".plan-event").length === days.length, "the month's days");
  return document.querySelector<HTMLElement>(".events-of-month");
}

// The glyph before the text is a character of the icon font.
const tsianjery = () =>
  document.querySelector(".month-tsianjery")?.textContent?.replace(/^[\uE000-\uF8FF]/, "") ?? null;

describe("monthHeadingOf", () => {
  // The first year is taken from the clock, so the heading without a year stays right whenever the
  // tests run; 2023 is past and keeps its year.
  it.each([
    [new Date().getFullYear(), "Martsa"],
    [2023, "Martsa 2023"],
  ])("names March of %s %j", (year, heading) => {
    expect(monthHeadingOf(3, year)).toBe(heading);
  });
});

describe("EventsOfMonth", () => {
  it("heads the card with the month, its theme in bold, then the days in order", async () => {
    const card = (await showMarch({ year: 2023 }))!;
    expect(card.querySelector("h2")?.textContent).toBe("Martsa 2023");
    expect(card.querySelector(".month-theme")?.textContent).toBe("Fitiavana");
    expect([...card.querySelectorAll(".event-title")].map((title) => title.textContent)).toEqual([
      "Andro 1",
      "Andro 2",
      "Andro 3",
    ]);
  });

  it("shows the memory verse's text for 5 s after a tap on its label, then the label again", async () => {
    await showMarch();
    await until(() => tsianjery() !== null, "the memory verse's label");
    expect(tsianjery()).toBe(`${TSIANJERY_LABEL}Martsa`);
    // Fake timers start once the label is there, as loading needs real time, and before the tap,
    // so that the timeout it starts is a fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("link", { name: `${TSIANJERY_LABEL}Martsa` }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(tsianjery()).toBe(VERSE_TEXT);
    // The clock stands at 10 + 4900 = 4910 ms after the tap, still short of 5000; the next 100 ms
    // bring it to 5010, past the end.
    await act(() => vi.advanceTimersByTimeAsync(TSIANJERY_SHOWN_MS - 100));
    expect(tsianjery()).toBe(VERSE_TEXT);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(tsianjery()).toBe(`${TSIANJERY_LABEL}Martsa`);
  });

  it("opens the Bible reader on the memory verse from its text", async () => {
    await showMarch();
    await until(() => tsianjery() !== null, "the memory verse's label");
    fireEvent.click(screen.getByRole("link", { name: `${TSIANJERY_LABEL}Martsa` }));
    fireEvent.click(await screen.findByRole("link", { name: VERSE_TEXT }));
    // The reference reaches the address with its blank turned into an underscore: "Salamo 23:1"
    // becomes "Salamo_23:1".
    await until(() => navigation.currentRoute === "/bible-reader?reference=Salamo_23:1", "the Bible reader");
  });

  it("gives no memory-verse link for a reference that does not parse", async () => {
    await showMarch({ tsianjery: "tsy andininy" });
    // Absence cannot be awaited, so a few rounds let the month info arrive first.
    for (let i = 0; i < 5; i++) await settle();
    expect(tsianjery()).toBeNull();
    // An invalid reference ends the controller's work before any verse is read, so not even an
    // empty text is asked for.
    expect(Verse.asText).not.toHaveBeenCalled();
  });

  it("shows no card for a month without days", async () => {
    expect(await showMarch({ days: [] })).toBeNull();
  });

  it("reloads the days and the month info when the plan comes back in a new revision", async () => {
    await showMarch({ days: [1] });
    await until(() => document.querySelector(".month-theme") !== null, "the theme");
    await act(() =>
      storeDownloadedPlan(
        downloadEntry("P", {
          revision: 2,
          months: 3,
          days: [
            [3, 1],
            [3, 2],
          ],
        }),
      ),
    );
    await until(() => document.querySelectorAll(".plan-event").length === 2, "the new days");
    expect(document.querySelector(".month-theme")?.textContent).toBe("Lohahevitra 3");
    expect((await Plan.get("P"))?.revision).toBe(2);
  });
});
