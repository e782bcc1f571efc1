/*
 * Takes the reading queue through its life in Chromium: items of four kinds are added from their
 * openers, reordered by touch and by mouse, read in the pager and finally removed. Most steps are
 * checked twice, in the stored queue and in the lines on screen, because the screen can lag behind
 * the storage. The three tests share one page and one stored queue: the first leaves four items,
 * the second moves one of them, and the third removes them one by one. The fixed pauses give
 * animations and tooltips time to finish before gestures and screenshots.
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, HOME_ROUTE_SHOWN, PHONE, withTestPage } from "./test_page";

/**
 * Functions the tested page is expected to offer on its `window`. The type is applied by a cast,
 * so nothing checks at run time that they exist.
 */
interface TestWindow {
  openReading(): void;
  openSongOpener(): void;
  openRoute(route: string): void;
  /**
   * Each entry is the kind, a colon and the item, such as "bible:Jaona 3 : 16 - 18". The item may
   * contain colons of its own.
   */
  storedQueue(): Promise<string[]>;
  stack(): string[];
}

/** Longer than the long press that picks a line up. */
const HOLD_MS = 800;
const ADD_TO_QUEUE = "Ampidirina amin'ny Fandaharana";
const EMPTY_QUEUE_TEXT = "Tsy misy Hira na Toko sy andininy ato anatin'ny Fandaharana";
const REORDER_HINT = "Tsindrio elaela isan'andalana raha te handamina ny fandaharana ianao";

let browser: Browser;
let page: Page;

/**
 * Sends the function as source text, so variables of the test are out of reach inside it. Where a
 * value has to be passed in, as with the route in the opener loop, `page.evaluate` is called with
 * an argument instead.
 */
const run = <T>(fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
/**
 * Compares the whole route, so "/user/queue" does not also match "/user/queue/reader".
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const queues = () => shownRoute("/user/queue");
const reader = () => shownRoute("/user/queue/reader");
const stack = () => run((w) => w.stack());
const storedQueue = () => run((w) => w.storedQueue());
const sheet = () => reader().locator(".solid-bottom-sheet");
const lineTitles = () => queues().locator(".queue-tile-title").allTextContents();

/**
 * An exact match matters for numbers: "3" must not pick 13 or 30.
 */
const numberButton = (selector: string, text: string) =>
  page.locator(`${selector} .opener-number button`).getByText(text, { exact: true });

/** Waits until the opener's pager rests with the selector in view. */
async function pageShown(selector: string) {
  // Runs inside the page until it returns true, so the selector is passed as an argument.
  await page.waitForFunction((s) => {
    const element = document.querySelector(s);
    // The page may not have been rendered yet; returning false keeps the wait going instead of
    // throwing.
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // Both edges must be within the window, with one pixel of slack for rounding, so a page that
    // is still sliding in does not count.
    return box.left >= -1 && box.right <= window.innerWidth + 1;
  }, selector);
  // Being in view is not yet being at rest, so the next tap waits a little longer.
  await page.waitForTimeout(1100);
}

/** The reader's page that fills the screen now, with its kind. */
async function shownPage(): Promise<{ page: number; type: string } | null> {
  // Gives null when no page is aligned, for example in the middle of a swipe, so callers poll it.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(".queue-history-reader-page")].find((p) => {
      // A reader lower in the stack keeps its pages in the document, and the second test does
      // leave two readers open.
      if (p.closest("[inert]")) return false;
      const box = p.getBoundingClientRect();
      // Accepts a left edge strictly between -2 and 4, which a neighbouring page a screen's width
      // away cannot meet. The width check drops pages that are not laid out.
      return Math.abs(box.left - 1) < 3 && box.width > 0;
    });
    return shown ? { page: Number(shown.dataset.page), type: shown.dataset.type ?? "" } : null;
  });
}

async function centreOf(locator: Locator) {
  // There is no box for an element that is not visible, so the line must be on screen before a
  // drag starts.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press on the line, then a drag of the finger to the point, as a phone sends it. */
async function touchDrag(cdp: CDPSession, line: Locator, to: { x: number; y: number }) {
  const from = await centreOf(line);
  // The protocol wants an empty list of points when the finger lifts, hence the null for
  // `touchEnd`.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: { x: number; y: number } | null) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
  await touch("touchStart", from);
  // The finger has to rest before it moves; otherwise the gesture would not be the long press that
  // picks the line up.
  await page.waitForTimeout(HOLD_MS);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // Moves in a straight vertical line in twelve equal steps: from 100 to 340 that is 20 pixels
    // each, and the last step lands exactly on the target height. The small steps let the list
    // follow the finger.
    await touch("touchMove", { x: from.x, y: from.y + ((to.y - from.y) * step) / steps });
    await page.waitForTimeout(30);
  }
  // Resting before the release lets the list settle on the place where the line will drop.
  await page.waitForTimeout(200);
  await touch("touchEnd", null);
}

/** A mouse press on the line dragged to the point. */
async function mouseDrag(line: Locator, to: { x: number; y: number }) {
  // Unlike the touch drag there is no hold: the press is followed by the movement at once.
  const from = await centreOf(line);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x, from.y + ((to.y - from.y) * step) / steps);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

// The page is opened without touch here, so the first test turns touch emulation on by itself for
// its drag.
withTestPage(
  "queues",
  {
    home: HOME_ROUTE_SHOWN,
    answers: (api) => api.reply("content/updates/kx2022", { json: { done: true } }),
  },
  (opened) => ({ browser, page } = opened),
);

describe("the queue and its reader in Chromium", () => {
  it("queues from the openers, reorders by touch, removes, reads and pages through the four kinds", async () => {
    // A passage from the Bible opener.
    await run((w) => w.openReading());
    await page.locator(".book-selector .opener-book").first().waitFor();
    await page.locator(".new-testament").getByRole("button", { name: "Jaona", exact: true }).click();
    await pageShown(".chapter-selector");
    await numberButton(".chapter-selector", "3").click();
    await pageShown(".begin-verse-selector");
    await numberButton(".begin-verse-selector", "16").click();
    await pageShown(".end-verse-selector");
    await numberButton(".end-verse-selector", "18").click();
    await shownRoute("/bible-opener").getByRole("button", { name: ADD_TO_QUEUE }).click();
    // The three choices of chapter, first verse and last verse end up as one stored entry.
    await expect.poll(storedQueue, { timeout: 5000 }).toEqual(["bible:Jaona 3 : 16 - 18"]);

    // Two songs from the song opener's list.
    await run((w) => w.openSongOpener());
    const songs = shownRoute("/song-opener");
    await songs.getByRole("tab", { name: "Lisitra feno" }).click();
    const adds = songs.locator(".song-opener-full-list").getByRole("button", { name: ADD_TO_QUEUE });
    await adds.first().waitFor();
    await adds.nth(0).click();
    await expect.poll(async () => (await storedQueue()).length, { timeout: 5000 }).toBe(2);
    // Away from the first button's tooltip.
    await page.mouse.move(0, 0);
    // Leaves time for the tooltip to go, since it could otherwise cover the next button.
    await page.waitForTimeout(400);
    await adds.nth(1).click();
    await expect.poll(async () => (await storedQueue()).length, { timeout: 5000 }).toBe(3);

    // A prayer and an entry from their openers.
    for (const [route, count] of [
      ["/word-opener", 4],
      ["/definition-opener", 5],
    ] as const) {
      await page.mouse.move(0, 0);
      // The route is a loop variable, which `run` could not carry into the page.
      await page.evaluate((r) => (window as unknown as TestWindow).openRoute(r), route);
      // The dictionary lists entries once a headword is searched.
      if (route === "/definition-opener")
        await shownRoute(route).getByPlaceholder("Hitady ao anaty Diksionera...").fill("abraha");
      const add = shownRoute(route).getByRole("button", { name: ADD_TO_QUEUE }).first();
      await add.click();
      // Waiting for the count before the next opener keeps the order of the queue certain.
      await expect.poll(async () => (await storedQueue()).length, { timeout: 5000 }).toBe(count);
    }
    // The baseline for the rest of this test: the later expectations are written as positions in
    // this array.
    const queued = await storedQueue();
    // Takes the part before the first colon, as the passage itself contains another one.
    expect(queued.map((q) => q.split(":")[0])).toEqual(["bible", "song", "song", "word", "definition"]);

    await run((w) => w.openRoute("/user/queue"));
    await expect.poll(lineTitles, { timeout: 5000 }).toHaveLength(5);
    expect((await lineTitles())[0]).toBe("Jaona 3 : 16 - 18");
    expect(await queues().getByText(REORDER_HINT).count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, "queues-phone");
    await expectNoAxeViolations(page);

    // The passage, held and dragged below the second song, goes third.
    await page.waitForTimeout(600);
    // Playwright's own touch support offers taps, so the drag is sent through the browser's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      const lines = queues().locator(".reorderable-line");
      const below = await lines.nth(2).boundingBox();
      // Aims at three quarters of the third line's height, past its middle, so the passage lands
      // after it. With a top of 200 and a height of 60 that is 245, while the middle is 230.
      await touchDrag(cdp, lines.nth(0), { x: below!.x + 20, y: below!.y + below!.height * 0.75 });
      await expect
        .poll(storedQueue, { timeout: 5000 })
        .toEqual([queued[1], queued[2], queued[0], queued[3], queued[4]]);
      await expect.poll(async () => (await lineTitles())[2]).toBe("Jaona 3 : 16 - 18");
    } finally {
      // Runs even when the drag fails, so the emulation does not leak into the mouse steps that
      // follow.
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }

    // The second song goes.
    const secondSong = queues().locator(".queue-tile").nth(1);
    // Read before the click, because the line and its title are gone afterwards. Position 1 now
    // holds `queued[2]`, the second song.
    const removed = await secondSong.locator(".queue-tile-title").textContent();
    await secondSong.getByRole("button", { name: "Esorina amin'ny Fandaharana" }).click();
    await expect.poll(lineTitles, { timeout: 5000 }).not.toContain(removed);
    expect(await storedQueue()).toEqual([queued[1], queued[0], queued[3], queued[4]]);

    // Opened over the dictionary's opener, the queue screen closes and the opener gives way to the reader.
    await queues().getByRole("button", { name: "Vakiana" }).click();
    await reader().locator(".queue-history-reader-page").first().waitFor({ timeout: 5000 });
    await expect
      .poll(stack)
      .toEqual(["/greetings", "/bible-opener", "/song-opener", "/word-opener", "/user/queue/reader"]);
    // Reading begins at the first item, which is a song since the passage was moved down.
    await expect.poll(shownPage).toEqual({ page: 0, type: "song" });
    await reader().locator('.queue-history-reader-page[data-page="0"] section').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "queue-reader-phone");
    await expectNoAxeViolations(page);

    // The sheet lists every item; a row moves the pager at once and the sheet goes a second later.
    await reader().getByRole("button", { name: "Lisitry ny vakiana" }).click();
    const rows = reader().locator(".reader-sheet-row");
    await expect.poll(() => rows.count()).toBe(4);
    await page.waitForTimeout(500);
    expect(await rows.nth(0).getAttribute("aria-current")).toBe("true");
    await screenshot(page, "queue-reader-sheet-phone");
    await expectNoAxeViolations(page);
    const kinds: string[] = [];
    for (const [index, kind] of [
      [1, "bible"],
      [2, "word"],
      [3, "definition"],
    ] as const) {
      // The sheet is still open for the first row but has closed itself before the following ones,
      // so it is opened only when needed.
      if ((await sheet().getAttribute("data-opened")) !== "true")
        await reader().getByRole("button", { name: "Lisitry ny vakiana" }).click();
      await page.waitForTimeout(500);
      await rows.nth(index).click();
      // The limit of 800 ms is shorter than the second after which the sheet closes, so the page
      // has to move while the sheet is still open.
      await expect.poll(shownPage, { timeout: 800 }).toEqual({ page: index, type: kind });
      expect(await sheet().getAttribute("data-opened")).toBe("true");
      await expect.poll(() => sheet().getAttribute("data-opened"), { timeout: 2000 }).toBe("false");
      kinds.push(kind);
    }
    expect(kinds).toEqual(["bible", "word", "definition"]);
    // The title must be the stored entry without its kind. The definition is `queued[4]` because
    // the removal did not renumber this array.
    expect(await reader().locator(".reader-title").textContent()).toBe(queued[4].replace("definition:", ""));
    await page.waitForTimeout(600);
    await screenshot(page, "queue-reader-definition-phone");
    expect(browser.errors).toEqual([]);
  });

  it("at desktop size reorders with the mouse and shows both screens", async () => {
    await page.setViewportSize(DESKTOP);
    await run((w) => w.openRoute("/user/queue"));
    await expect.poll(lineTitles, { timeout: 5000 }).toHaveLength(4);
    // Read anew, since the order and length have changed since the first test took its baseline.
    const before = await storedQueue();
    // The lines grow into place first.
    await page.waitForTimeout(600);
    const lines = queues().locator(".reorderable-line");
    const top = await lines.nth(0).boundingBox();
    // Drops the last line in the upper quarter of the first, so it goes before it: positions 0, 1,
    // 2, 3 become 3, 0, 1, 2.
    await mouseDrag(lines.nth(3), { x: top!.x + 40, y: top!.y + top!.height * 0.25 });
    await expect.poll(storedQueue, { timeout: 5000 }).toEqual([before[3], before[0], before[1], before[2]]);
    await page.waitForTimeout(400);
    await screenshot(page, "queues-desktop");
    await expectNoAxeViolations(page);

    // From a screen of no reading module only the queue screen is replaced.
    await queues().getByRole("button", { name: "Vakiana" }).click();
    await reader().locator(".queue-history-reader-page").first().waitFor({ timeout: 5000 });
    // The lower reader is the one left open by the first test; the new one took the place of the
    // queue screen above it.
    expect((await stack()).slice(-2)).toEqual(["/user/queue/reader", "/user/queue/reader"]);
    await page.waitForTimeout(600);
    await screenshot(page, "queue-reader-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
  });

  it("shows the status message once the last item is removed", async () => {
    await run((w) => w.openRoute("/user/queue"));
    const remove = queues().getByRole("button", { name: "Esorina amin'ny Fandaharana" });
    await expect.poll(() => remove.count(), { timeout: 5000 }).toBe(4);
    for (let left = 4; left > 0; left--) {
      await remove.first().click();
      // `first()` is resolved anew on each round, so the removal has to be complete before the
      // next click, or it could hit the line that is leaving.
      await expect.poll(() => remove.count(), { timeout: 5000 }).toBe(left - 1);
      // At this point one line remains, and with nothing left to reorder the hint must be gone.
      if (left === 2) expect(await queues().getByText(REORDER_HINT).count()).toBe(0);
    }
    await queues().getByText(EMPTY_QUEUE_TEXT).waitFor({ timeout: 5000 });
    // An empty queue offers no reading button, so the reader cannot be opened without items from
    // here.
    expect(await queues().getByRole("button", { name: "Vakiana" }).count()).toBe(0);
    await screenshot(page, "queues-empty-phone");
    await expectNoAxeViolations(page);
  });
});
