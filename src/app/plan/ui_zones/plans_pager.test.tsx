/*
 * Renders the plan card and the plans zone over plans stored in a test fixture, then checks what
 * the DOM, the stored rows and the navigator show. A test that renders first calls `store`, which
 * opens the fixture that the later reads and the clean-up use. Fake observers replace the
 * browser's: one lets a test set how much of a card is in view, the other reports a zone size at
 * once. Most results arrive after asynchronous reads, so tests wait with `until` for a visible
 * sign before they assert.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityService, net } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import type { MemoryFileStore } from "@/platform/storage";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { FakeIntersectionObserver } from "../../../../tests/support/intersection_observer";
import { InstantResizeObserver } from "../../../../tests/support/resize_observer";
import { Event, importFromServer, Plan, PlanExt } from "..";
import {
  eventRow,
  openPlanFixture,
  type PlanFixture,
  planRow,
  removeFixtureFiles,
} from "../testing/plan_fixture";
import { resetScreenTest } from "@/app/ui/testing/content_screens";
import { installPlanViewNeighbours, settle, startNavigator, until } from "../testing/views";
import { Plan as PlanScreen, PLAN_ROUTE } from "../ui_screens";
import {
  DOWNLOAD_TOOLTIP,
  DOWNLOADED_TOOLTIP,
  ListItem,
  NO_PLAN_TEXT,
  plansLayoutOf,
  PlansVerticalPager,
  SEEN_AFTER_MS,
  UNSEEN_LABEL,
} from ".";

/**
 * Assigned by `store`, read by `seenMark` and handed to the reset after a test, so a test must
 * store its plans before it uses any of these.
 */
let fixture: PlanFixture;
/**
 * Renewed before each test. The picture test writes into it to make a picture count as already on
 * the device.
 */
let files: MemoryFileStore;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(async () => {
  files = installPlanViewNeighbours();
  // Nothing here reaches the network: picture downloads fail at once.
  await net.init(null, null, () => "http://127.0.0.1:9/api/");
  ConnectivityService.instance.isActive = true;
  // Both observers have to be replaced before a component renders, because a component that has
  // already created a real one would not follow the fractions a test sets.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  FakeIntersectionObserver.reset();
  // The download answers an empty list and stores no days, so a test can count the calls without
  // changing what the card shows.
  vi.spyOn(Plan, "download").mockResolvedValue([]);
});

afterEach(() => resetScreenTest(fixture));

/**
 * The secondary colour is a parameter because the card's text colour depends on it; tests that
 * don't look at colour take the default.
 */
const themed = (node: ReactNode, secondary = "#ff9800") => (
  <ThemeProvider theme={createTheme({ palette: { secondary: { main: secondary } } })}>{node}</ThemeProvider>
);

async function store(plans: object[], events: object[] = []): Promise<void> {
  fixture = await openPlanFixture({ plans, events });
}

const card = () => document.querySelector<HTMLElement>(".plan-list-item");
/**
 * These three look-ups give null when the mark is missing, so a test can assert absence as well as
 * presence.
 */
const dot = () => screen.queryByRole("img", { name: UNSEEN_LABEL });
const check = () => screen.queryByRole("img", { name: DOWNLOADED_TOOLTIP });
const downloadButton = () => screen.queryByRole("button", { name: DOWNLOAD_TOOLTIP });
/**
 * Reads the first row of the table, so it suits tests that store a single plan. The value comes
 * from the row and not from a `Plan` object, which shows that the mark was really written.
 */
const seenMark = async () => (await fixture.rowsOf("plan"))[0].plan_check_seen;

/**
 * Expects a plan with the id "P" to be stored already. It returns as soon as the card exists,
 * which may be before its corner mark is final.
 */
async function showItem(secondary?: string): Promise<void> {
  const plan = (await Plan.get("P"))!;
  render(themed(<ListItem plan={plan} />, secondary));
  await until(() => card() !== null, "the card");
}

describe("ListItem's corner mark", () => {
  it.each([
    ["days stored, unseen: the check", null, 1, "check"],
    ["days stored, seen: the check", 1, 1, "check"],
    ["no day, unseen: the red dot", null, 0, "dot"],
    ["no day, seen: the download button", 1, 0, "button"],
  ])("%s", async (_, seen, days, mark) => {
    // A 0 in the days column stores no event at all, while 1 stores a single event belonging to
    // the plan.
    await store([planRow("P", { plan_check_seen: seen })], days ? [eventRow("P-1", "P", 1, 1)] : []);
    // A fixed number of turns is used instead of `until`: waiting for the check would succeed on
    // the first frame, before the count has had a chance to replace it.
    await showItem();
    // The count of the days comes after the first frame, which shows the check.
    for (let i = 0; i < 5; i++) await settle();
    // Comparing all three marks together also proves that the other two are absent, not just that
    // the expected one is there.
    expect({ check: check() !== null, dot: dot() !== null, button: downloadButton() !== null }).toEqual({
      check: mark === "check",
      dot: mark === "dot",
      button: mark === "button",
    });
  });

  it("turns to the check when a download stores the plan's days", async () => {
    await store([planRow("P", { plan_check_seen: 1 })]);
    await showItem();
    await until(() => downloadButton() !== null, "the download button");
    // The event is inserted after the card has settled on the download button, so the check can
    // appear only if the card reacts to the insertion. The `void` makes the callback resolve to
    // nothing, as `act` expects.
    await act(async () => void (await Event.insertStatic(Event.fromRes(eventRow("P-1", "P", 1, 1))!)));
    await until(() => check() !== null, "the check");
  });
});

describe("ListItem's seen mark", () => {
  // Plays a list of [visible fraction, milliseconds] steps: sets the fraction, then moves the
  // faked clock on by that time. The caller must have switched to fake timers; real ones are
  // restored at the end so that later waits run on real time.
  async function look(...steps: [number, number][]) {
    // One card is rendered per test, so the first watched element is taken as that card's.
    const watched = FakeIntersectionObserver.watched[0];
    for (const [fraction, ms] of steps) {
      act(() => FakeIntersectionObserver.setFraction(watched, fraction));
      await act(() => vi.advanceTimersByTimeAsync(ms));
    }
    vi.useRealTimers();
    await settle();
  }

  // The fraction must be above 0.4, not equal to it: 0.41 counts and 0.4 does not, however long it
  // lasts. The time must also be unbroken. In the last case the card is in view for 1500 + 1500 =
  // 3000 ms, more than the 2 s needed, yet stays unseen because the 100 ms out of view starts the
  // wait again.
  it.each<[string, [number, number][], boolean]>([
    ["0.5 for 2 s: seen", [[0.5, SEEN_AFTER_MS]], true],
    ["0.41 for 2 s: seen", [[0.41, SEEN_AFTER_MS]], true],
    ["exactly 0.4 for 10 s: unseen", [[0.4, 10_000]], false],
    [
      "0.9 for 1.5 s, then 0.4: unseen",
      [
        [0.9, 1500],
        [0.4, 10_000],
      ],
      false,
    ],
    [
      "in view 1.5 s, out, then 1.5 s again: unseen",
      [
        [0.9, 1500],
        [0.1, 100],
        [0.9, 1500],
      ],
      false,
    ],
  ])("%s", async (_, steps, seen) => {
    await store([planRow("P")]);
    await showItem();
    await until(() => dot() !== null, "the red dot");
    // Timers are faked after the dot has appeared, so the loading before it runs on real time.
    // Faking just these two functions leaves promises and the other clocks alone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await look(...steps);
    // A seen plan is written asynchronously, so the changed mark is awaited before the row is
    // read. An unseen plan has no change to wait for.
    if (seen) await until(() => downloadButton() !== null, "the download button");
    expect(await seenMark()).toBe(seen ? 1 : null);
    expect(dot() === null).toBe(seen);
  });

  it("loses its dot when the plan screen marks the plan seen", async () => {
    await store([planRow("P")]);
    await showItem();
    await until(() => dot() !== null, "the red dot");
    // The mark is set on a separately read plan, outside the card, so the dot goes only if the
    // card follows the stored record.
    await act(async () => void (await PlanExt.check((await Plan.get("P"))!, true)));
    await until(() => downloadButton() !== null, "the download button");
  });
});

describe("ListItem's card", () => {
  it("shows only the picture of a plan whose picture is on the device", async () => {
    await store([planRow("P", { plan_has_picture: 1, plan_picturefilesize: 3 })]);
    // The file name joins the plan's id and its picture size: "P" and 3 give "P-3", and the
    // content is three bytes long to match.
    await files.write("plan/P-3", new Uint8Array([1, 2, 3]));
    URL.createObjectURL = vi.fn(() => "blob:picture");
    URL.revokeObjectURL = vi.fn();
    await showItem();
    await until(() => card()!.querySelector("img") !== null, "the picture");
    // With a picture, name and description are not drawn as text, so the button's accessible name
    // is what still identifies the card.
    expect(card()!.querySelector(".plan-name, .plan-description")).toBeNull();
    expect(screen.getByRole("button", { name: "Drafitra P" })).toBeTruthy();
  });

  // The text takes whichever of black and white stands out against the secondary colour: black on
  // the pale yellow, white on the dark blue.
  it.each([
    ["a light colour", "#fff59d", "rgb(0, 0, 0)"],
    ["a dark colour", "#1a237e", "rgb(255, 255, 255)"],
  ])("writes name and description over %s in black or white", async (_, secondary, color) => {
    await store([planRow("P", { plan_name: "Vakiteny", plan_description: "Isan'andro" })]);
    await showItem(secondary);
    const name = card()!.querySelector<HTMLElement>(".plan-name")!;
    const description = card()!.querySelector<HTMLElement>(".plan-description")!;
    expect(name.textContent).toBe("Vakiteny");
    expect(description.textContent).toBe("Isan'andro");
    expect(getComputedStyle(name).color).toBe(color);
    expect(getComputedStyle(description).color).toBe(color);
    expect(card()!.querySelector("img")).toBeNull();
  });

  it("opens the plan screen from the card, and with its download from the corner button", async () => {
    // Seen and without days is the combination that puts the download button in the corner.
    await store([planRow("P", { plan_check_seen: 1 })]);
    const plan = (await Plan.get("P"))!;
    startNavigator([
      { name: "/lisitra", page: () => themed(<ListItem plan={plan} />) },
      { name: PLAN_ROUTE, page: () => themed(<PlanScreen />) },
    ]);
    act(() => void navigation.toNamed("/lisitra"));
    await until(() => downloadButton() !== null, "the download button");
    fireEvent.click(downloadButton()!);
    await until(() => navigation.currentRoute === "/plan/P?download", "the plan screen with its download");
    await until(() => vi.mocked(Plan.download).mock.calls.length === 1, "the download");
    // The button lies on a card that opens the plan when clicked. If its click also reached the
    // card, the plain route would be in the history too.
    expect(navigation.history.map((page) => page.name)).not.toContain("/plan/P");

    act(() => void navigation.pop());
    await until(() => navigation.currentRoute === "/lisitra", "the list");
    fireEvent.click(document.querySelector(".plan-list-item-open")!);
    await until(() => navigation.currentRoute === "/plan/P", "the plan screen");
    // Gives a wrongly started download time to show up; without this turn the count below could be
    // read too early.
    await settle();
    expect(Plan.download).toHaveBeenCalledTimes(1);
  });
});

describe("plansLayoutOf", () => {
  // A 0 in the last column stands for the pager. The 960 row sits on the inclusive limit for 3
  // columns, the 700 row is below the grid's minimum width, and 915 by 412 stays a pager because
  // its shorter side is that of a phone.
  it.each([
    ["a tablet 1000 wide in 3 columns", 1000, 1400, 3],
    ["a tablet 960 wide in 3 columns", 960, 1400, 3],
    ["a tablet 800 wide in 2 columns", 800, 1280, 2],
    ["a tablet 700 wide in the pager", 700, 1000, 0],
    ["a desktop window in 3 columns", 1280, 800, 3],
    ["a phone in the pager", 412, 915, 0],
    ["a phone on its side in the pager", 915, 412, 0],
  ])("lays out %s", (_, width, height, columns) => {
    const layout = plansLayoutOf(width, height);
    expect(layout.grid ? layout.columns : 0).toBe(columns);
  });
});

describe("PlansVerticalPager", () => {
  // Has to run before rendering, since the layout is chosen from the window's size.
  function screenOf(width: number, height: number) {
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
  }
  // Gives the plan ids in document order, which is the order the reader sees.
  const shownPlans = () =>
    [...document.querySelectorAll<HTMLElement>(".plan-list-item")].map((item) => item.dataset.plan);

  // Accepts a grid, a pager or the empty text, as each means that loading is over. Until then the
  // zone shows a loader, for at least the second the controller waits before reading.
  async function showPager(): Promise<void> {
    render(themed(<PlansVerticalPager />));
    await until(
      () => document.querySelector(".plans-grid, .plans-pager, .plans-empty") !== null,
      "the plans",
    );
  }

  it.each([
    [1000, 1400, 3],
    [800, 1280, 2],
  ])(
    "shows the plans of a tablet %d wide (%d high) in a grid, newest year first",
    async (width, height, columns) => {
      screenOf(width, height);
      await store([
        planRow("A", { plan_year: 2025 }),
        planRow("B", { plan_year: 2026 }),
        planRow("C", { plan_year: 2024 }),
      ]);
      await showPager();
      await until(() => shownPlans().length === 3, "three cards");
      expect(shownPlans()).toEqual(["B", "A", "C"]);
      // The stand-in observer makes the zone 400 wide.
      const cell = document.querySelector<HTMLElement>(".plans-grid [data-grid-cell]")!;
      // Three columns give cells about 133.3 wide, and 400 / 133.3 rounds to 3; rounding absorbs
      // the fraction lost in the style.
      expect(Math.round(400 / parseFloat(cell.style.width))).toBe(columns);
    },
  );

  it.each([
    [700, 1000],
    [412, 915],
  ])("pages the plans vertically on a screen %d by %d", async (width, height) => {
    screenOf(width, height);
    await store([planRow("A")]);
    await showPager();
    expect(document.querySelector(".plans-pager")).not.toBeNull();
    expect(document.querySelector(".plans-grid")).toBeNull();
  });

  it.each([
    ["a portrait screen, in 1 column", 412, 915, 1],
    ["a landscape screen, in 2 columns", 1280, 800, 2],
  ])("says there is no plan yet, on %s", async (_, width, height, columns) => {
    screenOf(width, height);
    await store([]);
    await showPager();
    const empty = document.querySelector<HTMLElement>(".plans-empty")!;
    // The container can be there before the HTML inside it has been turned into elements, so the
    // bold text is awaited separately.
    await until(() => empty.querySelector("strong") !== null, "the paragraphs");
    expect(empty.querySelector(".status-message p")?.textContent).toBe(NO_PLAN_TEXT);
    expect(empty.querySelector("strong")?.textContent).toBe("mila connexion internet");
    // One paragraph is the status message and two come from the HTML text.
    expect(empty.querySelectorAll("p").length).toBeGreaterThanOrEqual(3);
    const cells = empty.querySelectorAll<HTMLElement>("[data-grid-cell]");
    expect(Math.round(400 / parseFloat(cells[0].style.width))).toBe(columns);
  });

  it("shows a plan an import brings about a second later, and drops a paid plan the logout clears", async () => {
    screenOf(1000, 1400);
    await store([planRow("A"), planRow("PAID", { plan_price: 5000 })]);
    await showPager();
    await until(() => shownPlans().length === 2, "two cards");

    await act(async () => {
      await importFromServer({ inserted: [planRow("NEW", { plan_year: 2030 })], updated: [], deleted: [] });
    });
    // One settled turn is far shorter than the refresh delay, so the new plan must still be
    // missing here. This proves that the list waits for a burst of writes to end instead of
    // reloading at once.
    await settle();
    expect(shownPlans()).not.toContain("NEW");
    await until(() => shownPlans()[0] === "NEW", "the new plan");

    await act(async () => void (await Plan.deletePaid()));
    await until(() => !shownPlans().includes("PAID"), "the paid plan to go");
    // The new plan's year, 2030, puts it ahead of the older one; the plan priced 5000 is gone and
    // the free ones stay.
    expect(shownPlans()).toEqual(["NEW", "A"]);
  });
});
