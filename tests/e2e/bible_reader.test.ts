/*
 * Checks the Bible reader in a real browser: paging by swipe, the history it writes, what the back
 * key does, the dark mode, a one-chapter book and the notice for an unreadable reference. In the
 * first suite the tests share one page and run as a sequence: each leaves the reader on Jaona 3
 * with nothing open, and the last one closes it. The third suite also carries its page from one
 * test to the next, while the dark cases launch a browser each. State is polled through functions
 * on window, because routes, panels and history rows change some time after the input.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface ReaderHandle {
  page: number;
  pageCount: number;
  title: string;
  showInput: boolean;
  showTextProperties: boolean;
}

interface TestWindow {
  /**
   * Undefined until the page sets it, which is why openReader compares with true.
   */
  ready?: boolean;
  navigation: { toNamed(route: string): Promise<unknown> };
  topReader(): ReaderHandle | null;
  routes(): string[];
  historyRows(): Promise<{ history_type: string; history_reference: string; history_action: string }[]>;
}

// The installed sample holds every book of MG1865 with its chapter counts.
const CHAPTERS_OF_THE_BIBLE = 1189;
/**
 * Pages count from 0 over the whole Bible: 929 Old Testament chapters, then 28, 16 and 24 for the
 * first three Gospels make 997, so Jaona 3 is the 1000th chapter, page 999.
 */
const JAONA_3_PAGE = 999;
/**
 * Longer than the 7 s a chapter has to stay in view, with room for the row to be written on a slow
 * machine.
 */
const HISTORY_WAIT_MS = 15_000;
const JAONA_3_16 = "143003016";
/**
 * With the 16 ms pause after each step the finger travels for at least 384 ms. On a reader 412 px
 * wide it goes from 372 to 40, about 14 px a step.
 */
const SWIPE_STEPS = 24;
const SWIPE_STEP_MS = 16;

let served: Served;

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

/**
 * Sends the function as source text, so it must not use variables of this module; constants are
 * compared out here, on the returned value.
 */
const run = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
const title = (page: Page) => page.locator(".bible-reader-title").textContent();
const routes = (page: Page) => run(page, (w) => w.routes());

/** Opens the page on a fresh profile (the first visit installs the database), then the route. */
async function openReader(page: Page, route: string, dark = false) {
  await page.goto(`${served.url}tests/e2e/pages/bible_reader.html${dark ? "?dark=1" : ""}`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true, undefined, {
    timeout: 60_000,
  });
  // The route is an argument because the callback runs in the browser. Discarding the promise lets
  // evaluate return at once, whatever toNamed waits for.
  await page.evaluate((r) => void (window as unknown as TestWindow).navigation.toNamed(r), route);
  await page.locator(".bible-reader").waitFor();
}

/** A finger swipe across the pager, right to left for the next page. */
async function swipe(page: Page, direction: "next" | "previous") {
  const box = await page.locator(".bible-reader").boundingBox();
  if (!box) throw new Error("no reader");
  // Playwright's own touchscreen only taps, so the drag is sent over the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const y = box.y + box.height / 2;
  // Without an x the list of touch points is empty, as the protocol demands for touchEnd.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  const [from, to] = direction === "next" ? [box.width - 40, 40] : [40, box.width - 40];
  await touch("touchStart", from);
  // Slow enough that the finger's release flings no further than the next page.
  const step = (to - from) / SWIPE_STEPS;
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await touch("touchMove", from + i * step);
    await page.waitForTimeout(SWIPE_STEP_MS);
  }
  // The finger rests for 64 ms before it lifts, so the release carries little speed.
  await page.waitForTimeout(SWIPE_STEP_MS * 4);
  await touch("touchEnd");
  // Switched off again so that the later clicks and checks run without touch emulation.
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
  await cdp.detach();
}

// The whole sequence runs once per size with its own browser; the name goes into the screenshot
// names, so the two runs do not overwrite each other.
describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("the Bible reader on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  // The 90 s limit has to exceed the 60 s openReader allows for installing the database.
  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
    await openReader(page, "/bible-reader?reference=Jaona_3");
  }, 90_000);
  afterAll(() => browser?.close());

  it("opens Jaona 3 on its page of the whole Bible", async () => {
    await expect.poll(() => title(page)).toBe("Jaona 3");
    // The route names one chapter, yet the pager spans the whole Bible.
    await expect.poll(() => run(page, (w) => w.topReader()?.pageCount)).toBe(CHAPTERS_OF_THE_BIBLE);
    await expect.poll(() => run(page, (w) => w.topReader()?.page)).toBe(JAONA_3_PAGE);
    // Only the pages near the one shown are built.
    expect(await page.locator(".bible-reader-page").count()).toBeLessThanOrEqual(5);
    await page.waitForTimeout(300);
    await screenshot(page, `bible-reader-${name}-jaona-3`);
    await expectNoAxeViolations(page);
  });

  it("swipes to Jaona 4 and back, the title following", async () => {
    await swipe(page, "next");
    await expect.poll(() => title(page)).toBe("Jaona 4");
    await expect.poll(() => run(page, (w) => w.topReader()?.page)).toBe(JAONA_3_PAGE + 1);
    await page.waitForTimeout(300);
    await screenshot(page, `bible-reader-${name}-jaona-4`);
    // Going back is also preparation: the history, panel and verse tests that follow need Jaona 3
    // in view.
    await swipe(page, "previous");
    await expect.poll(() => title(page)).toBe("Jaona 3");
    await expect.poll(() => run(page, (w) => w.topReader()?.page)).toBe(JAONA_3_PAGE);
  });

  it("writes the history row of the chapter that stayed in view", async () => {
    // Relies on the swipe test having returned to Jaona 3; the rows are read again every half
    // second until its row is there.
    await expect
      .poll(() => run(page, (w) => w.historyRows()), { timeout: HISTORY_WAIT_MS, interval: 500 })
      .toContainEqual({ history_type: "bible", history_reference: "Jaona 3", history_action: "add" });
    const rows = await run(page, (w) => w.historyRows());
    // Jaona 4 was shown for less than 7 s.
    expect(rows.map((r) => r.history_reference)).not.toContain("Jaona 4");
  });

  it("hides the input panel, then the text panel, with the back key, and stays", async () => {
    await page.getByLabel("Fampidirana").click();
    await expect.poll(() => run(page, (w) => w.topReader()?.showInput)).toBe(true);
    // Gives the panel time to settle for the screenshot; the axe check waits for running
    // animations by itself.
    await page.waitForTimeout(600);
    await screenshot(page, `bible-reader-${name}-input`);
    await expectNoAxeViolations(page);
    // The back key is used up by the open panel. Only one panel is open at a time here, so each
    // press has a single thing to hide.
    await page.goBack();
    await expect.poll(() => run(page, (w) => w.topReader()?.showInput)).toBe(false);

    await page.getByLabel("Habeny").click();
    await expect.poll(() => run(page, (w) => w.topReader()?.showTextProperties)).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, `bible-reader-${name}-text-properties`);
    await expectNoAxeViolations(page);
    await page.goBack();
    await expect.poll(() => run(page, (w) => w.topReader()?.showTextProperties)).toBe(false);
    expect((await routes(page)).at(-1)).toBe("/bible-reader?reference=Jaona_3");
  });

  it("clears a selected verse with the back key and stays", async () => {
    // Neighbouring chapters are built too, so the verse is looked up inside the page of Jaona 3.
    const verse = page.locator(
      `.bible-reader-page[data-page='${JAONA_3_PAGE}'] .verse[data-verse-id="${JAONA_3_16}"]`,
    );
    await verse.scrollIntoViewIfNeeded();
    await verse.click();
    await expect.poll(() => verse.getAttribute("data-selected")).toBe("true");
    await page.waitForTimeout(400);
    await screenshot(page, `bible-reader-${name}-selected`);
    await expectNoAxeViolations(page);
    await page.goBack();
    // An unselected verse has no such attribute at all, so null is expected and not "false".
    await expect.poll(() => verse.getAttribute("data-selected")).toBeNull();
    // Leaves time for a late route change to show; checked at once, the route could look unchanged
    // merely because nothing had happened yet.
    await page.waitForTimeout(500);
    expect((await routes(page)).at(-1)).toBe("/bible-reader?reference=Jaona_3");
  });

  it("closes with the back key once nothing is left to hide", async () => {
    // Works only after the tests above have hidden both panels and cleared the verse; otherwise
    // this press would be spent on one of them.
    await page.goBack();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe("/greetings");
    expect(browser.errors).toEqual([]);
  });
});

describe("the Bible reader in the dark", () => {
  it.each([
    ["phone", { width: 412, height: 915 }],
    ["desktop", { width: 1280, height: 800 }],
  ])(
    "reads Jaona 3 on a %s",
    async (name, viewport) => {
      // Launched inside the test, so the finally block has to close it even when a check fails.
      const browser = await launchBrowser({ viewport });
      try {
        const page = await browser.newPage();
        await openReader(page, "/bible-reader?reference=Jaona_3", true);
        await expect.poll(() => title(page)).toBe("Jaona 3");
        await page.waitForTimeout(500);
        await screenshot(page, `bible-reader-${name}-dark`);
        await expectNoAxeViolations(page);
        expect(browser.errors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
    90_000,
  );
});

describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("a one-chapter book and a notice on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
    // In a one-chapter book the number is taken as a verse: Obadia_3 opens a single verse, and the
    // header then offers the whole book.
    await openReader(page, "/bible-reader?reference=Obadia_3");
  }, 90_000);
  afterAll(() => browser?.close());

  it("opens Obadia whole from one of its verses, once", async () => {
    const open = page.getByRole("button", { name: "Obadia" });
    await open.click();
    await expect
      .poll(async () => (await routes(page)).at(-1))
      .toBe("/bible-reader?reference=Obadia&version=MG1865");
    // The top reader shows the chapter's 21 verses, under a header that offers nothing more.
    const top = page.locator(".bible-reader").last();
    await expect.poll(() => top.locator(".bible-reader-title").textContent()).toBe("Obadia");
    await expect.poll(() => top.locator(".verse").count()).toBeGreaterThanOrEqual(21);
    expect(await top.getByRole("button", { name: "Obadia" }).count()).toBe(0);
    // One reader more, not one per tap.
    expect((await routes(page)).filter((route) => route.startsWith("/bible-reader"))).toEqual([
      "/bible-reader?reference=Obadia_3",
      "/bible-reader?reference=Obadia&version=MG1865",
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, `bible-reader-${name}-obadia-whole`);
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });

  it("titles the notice of a passage that does not parse in Malagasy", async () => {
    await page.evaluate(
      () => void (window as unknown as TestWindow).navigation.toNamed("/bible-reader?reference=Tsy_misy"),
    );
    // Runs on the page the previous test left, over its two readers; the notice must carry the
    // Malagasy title and no English one.
    await page.getByText("Fampahafantarana").waitFor();
    expect(await page.getByText("Notifications").count()).toBe(0);
    // The bar slides in over a second.
    await page.waitForTimeout(1200);
    await screenshot(page, `bible-reader-${name}-notice`);
  });
});
