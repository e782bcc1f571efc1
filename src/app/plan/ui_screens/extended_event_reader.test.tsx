/*
 * Exercises the day's reader through the navigator, against a database opened for the test.
 * storeDay writes the plan, day and month rows, open pushes the day's route and waits for content,
 * and the assertions then read the DOM by class name or role. The page fills in asynchronously, so
 * checks on later changes go through until, which polls and throws if the state never comes. The
 * database handle, the controllers, the module zones and the record caches outlive a single test,
 * so the hooks reset them around each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setModuleZones } from "@/app/ui";
import { back } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../../../../tests/support/html_payloads";
import { Event } from "../daos";
import {
  eventRow,
  monthInfoRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";
import { HOME, installPlanViewNeighbours, startNavigator, until } from "../testing/views";
import { ExtendedEventReader, extendedEventReader, EXTENDED_EVENT_READER_ROUTE, INTRO_LABEL } from ".";

/**
 * Set by storeDay or by the test itself. The route pattern test opens no database, hence the
 * optional call in afterEach.
 */
let fixture: PlanFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

// Repeated for each test because afterEach empties the module zones again.
beforeEach(() => {
  installPlanViewNeighbours();
  // Monday 9 March 2026 in the plans' year.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked: settle waits on a real 20 ms setTimeout, and the introduction's transition
  // needs real timers too. The date matches the stored day, month 3 and day 9.
  vi.setSystemTime(new Date("2026-03-09T12:00:00Z"));
});

// The database closes last, after the screens, controllers and caches that work with its records
// are gone.
afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  vi.useRealTimers();
  Cacheable.clearAllCaches();
  await fixture?.close();
});

/**
 * Columns to override in the default rows. Null for the plan or the month leaves that row out of
 * the database, while an omitted key stores the default row.
 */
interface Rows {
  plan?: Record<string, unknown> | null;
  event?: Record<string, unknown>;
  monthInfo?: Record<string, unknown> | null;
}

/**
 * Defaults of the stored day; a test's own event columns are spread after these and win.
 */
const DAY = {
  event_title: "Ny fitiavan'Andriamanitra",
  event_reference: "Jaona 3",
  event_header: "<p>Lohateny</p>",
  event_intro: "<p>Teny voalohany</p>",
  event_text: "<h2>Fisaintsainana</h2><p>Andro <strong>tsara</strong></p>",
};

/**
 * The ids are fixed: plan P, day E on 9 March, month info for month 3. Default parameters replace
 * undefined only, so a null plan or monthInfo reaches the checks below and yields an empty table.
 */
async function storeDay({ plan = {}, event = {}, monthInfo = {} }: Rows = {}): Promise<void> {
  fixture = await openPlanFixture({
    plans: plan === null ? [] : [planRow("P", { plan_name: "Drafitra 2026", ...plan })],
    events: [eventRow("E", "P", 3, 9, { ...DAY, ...event })],
    monthInfos: monthInfo === null ? [] : [monthInfoRow("P", 3, monthInfo)],
  });
}

/**
 * Takes the first reader in the document, which is the lower one when two are stacked;
 * readers()[1] is then the upper.
 */
const reader = () => document.querySelector<HTMLElement>("[data-testid=extended-event-reader]");
const readers = () => document.querySelectorAll("[data-testid=extended-event-reader]");

/**
 * Waits for the foot or the reading, since either may be missing: a day without its plan has no
 * foot, an unparsable reference no reading. A day lacking both would time out here.
 */
async function open(route = "/plan/P/E"): Promise<HTMLElement> {
  startNavigator([{ name: EXTENDED_EVENT_READER_ROUTE, page: () => <ExtendedEventReader /> }]);
  act(() => void navigation.toNamed(route));
  await until(() => reader()?.querySelector(".event-foot, .event-reading") != null, "the day");
  return reader()!;
}

const titleOf = (page: HTMLElement) => page.querySelector(".app-bar-title")?.textContent;

describe("extendedEventReader", () => {
  it("answers the route pattern without a day and the encoded ids with one", () => {
    // Each id holds characters that would break the path unencoded: the slash would add a segment,
    // the question mark and the hash would start a query and a fragment.
    const event = Event.fromRes(eventRow("E?1#x", "P 1/a", 3, 9), { cache: false });
    expect(extendedEventReader()).toBe("/plan/:planID/:eventID");
    expect(extendedEventReader(event)).toBe("/plan/P%201%2Fa/E%3F1%23x");
  });

  it("opens the day whose ids the route carries encoded", async () => {
    fixture = await openPlanFixture({
      plans: [planRow("P 1/a")],
      events: [eventRow("E?1#x", "P 1/a", 3, 9, { event_title: "Andro voafaritra" })],
    });
    const page = await open(extendedEventReader((await Event.get("E?1#x"))!));
    expect(navigation.parameters).toMatchObject({ planID: "P 1/a", eventID: "E?1#x" });
    expect(titleOf(page)).toBe("Andro voafaritra");
  });
});

describe("ExtendedEventReader", () => {
  it("shows the plan, the day's texts, its reading under the month's theme and the plan's foot", async () => {
    await storeDay({ plan: { plan_faneva: "Ny tenanao no fanilon'ny tongotro" } });
    const page = await open();
    expect(titleOf(page)).toBe(DAY.event_title);
    // textContent joins the heading and the date line without a space, hence the two strings glued
    // together.
    expect(page.querySelector(".event-plan")?.textContent).toBe("Drafitra 2026" + "Alatsinainy 9 Martsa");
    expect(page.querySelector(".event-header")?.textContent).toContain("Lohateny");
    expect(page.querySelector(".event-reading")?.textContent).toContain("Lohahevitra 3 : ");
    expect(screen.getByRole("link", { name: "Jaona 3" })).toBeTruthy();
    expect(page.querySelector(".event-text h2")?.textContent).toBe("Fisaintsainana");
    expect(page.querySelector(".event-plan-description")?.textContent).toBe("Santionany");
    expect(page.querySelector(".event-plan-faneva")?.textContent).toBe("Ny tenanao no fanilon'ny tongotro");
  });

  it("opens the Bible reader on the reading", async () => {
    await storeDay({ event: { event_reference: "Jaona 3:16" } });
    await open();
    // The link shows the reference as the parser writes it, so "Jaona 3:16" becomes "Jaona 3 :
    // 16"; the route carries that same text with underscores for spaces.
    fireEvent.click(screen.getByRole("link", { name: "Jaona 3 : 16" }));
    await until(() => navigation.currentRoute === "/bible-reader?reference=Jaona_3_:_16", "the Bible reader");
  });

  it("titles a day without title with its reference", async () => {
    await storeDay({ event: { event_title: null } });
    expect(titleOf(await open())).toBe("Jaona 3");
  });

  it("labels the reading of a month without theme 'Teny vakiana : '", async () => {
    await storeDay({ monthInfo: null });
    const page = await open();
    expect(page.querySelector(".event-reading")?.textContent).toMatch(/^Teny vakiana : /);
  });

  it("hides the reading of a reference that does not parse and shows the rest", async () => {
    // With no reading to wait for, open is satisfied by the plan's foot.
    await storeDay({ event: { event_reference: "tsy misy toy izany" } });
    const page = await open();
    expect(page.querySelector(".event-reading")).toBeNull();
    expect(page.querySelector(".event-text")).not.toBeNull();
  });

  it("shows only the plan's name at the foot of a plan without description or banner line", async () => {
    await storeDay({ plan: { plan_description: null, plan_faneva: null } });
    const foot = (await open()).querySelector(".event-foot")!;
    expect(foot.textContent).toBe("Drafitra 2026");
    expect(foot.querySelector("hr")).toBeNull();
  });

  it("hides the plan's block and foot of a day whose plan is gone", async () => {
    // The month's row is still stored, but the controller looks it up with the plan's id, which is
    // undefined here, so the plain label shows.
    await storeDay({ plan: null });
    const page = await open();
    expect(page.querySelector(".event-plan, .event-foot")).toBeNull();
    expect(page.querySelector(".event-reading")?.textContent).toMatch(/^Teny vakiana : /);
  });

  it("starts with the introduction folded and hides its header once open", async () => {
    await storeDay();
    const page = await open();
    const header = screen.getByRole("button", { name: INTRO_LABEL });
    // The folded text is already in the DOM, so the Collapse classes tell folded from open, not
    // the presence of the text.
    expect(page.querySelector(".event-intro .MuiCollapse-hidden")).not.toBeNull();
    fireEvent.click(header);
    await until(
      () => page.querySelector(".event-intro .MuiCollapse-entered") !== null,
      "the open introduction",
    );
    expect(screen.queryByRole("button", { name: INTRO_LABEL })).toBeNull();
    expect(page.querySelector(".event-intro")?.textContent).toContain("Teny voalohany");
  });

  it("closes at once on a day that is not stored", async () => {
    await storeDay();
    // open can't be used here: it waits for a day that never appears.
    startNavigator([{ name: EXTENDED_EVENT_READER_ROUTE, page: () => <ExtendedEventReader /> }]);
    act(() => void navigation.toNamed("/plan/P/TSY-MISY"));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it("closes when the day is deleted while it is open", async () => {
    await storeDay();
    await open();
    const stored = (await Event.get("E"))!;
    await act(() => Event.deleteStatic(stored));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it("keeps the lower of two readers of one day on its own, following the day once the upper one closed", async () => {
    await storeDay();
    await open();
    act(() => void navigation.toNamed("/plan/P/E"));
    await until(() => readers()[1]?.querySelector(".event-intro-header") != null, "the second reader");
    // Opens the introduction of the upper reader only. If both shared a controller, the lower
    // header would vanish too, which the check after going back would catch.
    fireEvent.click(readers()[1].querySelector(".event-intro-header")!);
    await until(
      () => readers()[1].querySelector(".event-intro-header") === null,
      "the upper introduction open",
    );
    act(() => back());
    await until(() => readers().length === 1, "the upper reader gone");
    expect(reader()!.querySelector(".event-intro-header")).not.toBeNull();
    await until(() => readers().length === 1, "the upper reader gone");
    const stored = (await Event.get("E"))!;
    const revised = Event.fromRes(
      { ...eventRow("E", "P", 3, 9, DAY), event_revision: 2, event_title: "Vaovao" },
      {
        cache: false,
      },
    )!;
    // Building the revised record must leave the stored one at revision 1, so that the new title
    // can only come from the update.
    expect(stored.revision).toBe(1);
    await act(() => Event.updateStatic(revised));
    await until(() => titleOf(reader()!) === "Vaovao", "the new revision");
  });

  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "runs nothing of a day's texts holding %s",
    async (_, html) => {
      // The same markup goes through all three HTML fields of the day.
      await storeDay({ event: { event_header: html, event_intro: html, event_text: html } });
      const page = await open();
      for (const text of page.querySelectorAll(".from-html")) {
        expect(text.querySelector("script, style, svg, math, iframe, object, embed, form, input")).toBeNull();
        for (const element of text.querySelectorAll("*")) {
          expect(element.getAttributeNames().filter((name) => name.startsWith("on"))).toEqual([]);
          // Elements without an href are compared as an empty string, which passes. The pattern
          // finds "script:" anywhere but "data:" only at the start.
          expect(element.getAttribute("href") ?? "").not.toMatch(/script:|^data:/i);
        }
      }
      expect((window as unknown as Record<string, unknown>)[PAYLOAD_FLAG]).toBeUndefined();
    },
  );
});
