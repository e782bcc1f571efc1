/*
 * Drives the Bible opener in a real browser, from choosing a book, chapter and verses to the
 * reader it opens, at phone, landscape and desktop sizes. One page server serves the three suites,
 * while each suite keeps a browser and a page of its own. Tests begin with openOpener, whose
 * navigation reloads the page, so none relies on the choices of the one before. What shows is read
 * through locators, and the route stack and sheet state through functions the test page puts on
 * window. The pager moves after a choice, so a tap on the next selector has to wait for that move
 * to end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * Read inside the browser through run. When opener() gives null, the optional chaining at the call
 * yields undefined, which a poll retries and a plain check fails on.
 */
interface OpenerHandle {
  pageCount: number;
  bottomSheetIsOpened: boolean;
}

interface TestWindow {
  opener(): OpenerHandle | null;
  routes(): string[];
}

/**
 * Assigned in beforeAll; the optional call in afterAll keeps a failed start from adding a second
 * error.
 */
let served: Served;

/**
 * The function travels as source text and runs in the browser, so it can use only its window
 * argument and page globals; a variable captured from the test would be undefined there. A
 * returned promise is awaited by evaluate.
 */
const run = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
const routesOf = (page: Page) => run(page, (w) => w.routes());

/** Opens the opener and waits for its books (the first visit installs the database). */
async function openOpener(page: Page, from: "greetings" | "reader" = "greetings") {
  await page.goto(`${served.url}tests/e2e/pages/bible_opener.html${from === "reader" ? "?from=reader" : ""}`);
  // Many buttons match, and a Playwright wait on several matches throws, hence first().
  await page.locator(".book-selector .opener-book").first().waitFor({ timeout: 60_000 });
}

const title = (page: Page) => page.locator(".bible-opener-title");
/**
 * The exact match matters with numbers: a loose search for "3" would also find 13 and 30.
 */
const numberButton = (page: Page, selector: string, text: string) =>
  page.locator(`${selector} .opener-number button`).getByText(text, { exact: true });

/** Waits until the pager rests with the page's selector in view. */
async function pageShown(page: Page, selector: string) {
  // The selector is passed as an argument because the callback runs in the browser. It is tried
  // again until true, so a selector page that is not built yet is simply waited for.
  await page.waitForFunction((s) => {
    const element = document.querySelector(s);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // One pixel of slack absorbs fractional positions: in a 412 px window a box from -0.5 to 412.5
    // counts as in view, one still at 30 does not.
    return box.left >= -1 && box.right <= window.innerWidth + 1;
  }, selector);
  // The move lasts 1 s; let it settle before the next tap.
  await page.waitForTimeout(1100);
}

/**
 * Expects the book page in view. It returns right after the last tap, so the caller waits for the
 * title or the open button itself.
 */
async function chooseJaona3_16_18(page: Page) {
  await page.locator(".new-testament").getByRole("button", { name: "Jaona", exact: true }).click();
  await pageShown(page, ".chapter-selector");
  await numberButton(page, ".chapter-selector", "3").click();
  await pageShown(page, ".begin-verse-selector");
  await numberButton(page, ".begin-verse-selector", "16").click();
  await pageShown(page, ".end-verse-selector");
  await numberButton(page, ".end-verse-selector", "18").click();
}

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

describe("the Bible opener on a phone", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("lists the testaments side by side under the version's name, with the verses read", async () => {
    await openOpener(page);
    await expect.poll(() => title(page).textContent()).toBe("Baiboly Malagasy 1865");
    const old = page.locator(".old-testament .opener-book");
    const fresh = page.locator(".new-testament .opener-book");
    expect(await old.count()).toBe(39);
    expect(await fresh.count()).toBe(27);
    expect(await old.first().textContent()).toBe("Genesisy");
    expect(await fresh.first().textContent()).toBe("Matio");
    await expect
      .poll(() => page.locator(".read-bible-verses-progress").textContent())
      .toContain("Andininy voavaky : miisa 312");
    // The book with the most chapters is written larger than a one-chapter book.
    const sizeOf = (name: string) =>
      page
        .getByRole("button", { name, exact: true })
        .evaluate((b) => parseFloat(getComputedStyle([...b.querySelectorAll("span")].at(-1) ?? b).fontSize));
    // The size comes from the button's last span, or from the button when it has none; parseFloat
    // turns a computed "20px" into 20.
    expect(await sizeOf("Salamo")).toBeGreaterThan(await sizeOf("Obadia"));
    await expectNoAxeViolations(page);
  });

  it("builds Jaona 3 : 16 - 18 page by page, and the opened reader takes the opener's place", async () => {
    await openOpener(page);
    // count() does not wait, so this is the state at this moment. A book with several chapters
    // gives no open button yet, as the same check after choosing Jaona shows.
    expect(await page.locator(".open-button").count()).toBe(0);
    await page.locator(".new-testament").getByRole("button", { name: "Jaona", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Jaona");
    expect(await page.locator(".open-button").count()).toBe(0);
    await pageShown(page, ".chapter-selector");
    await numberButton(page, ".chapter-selector", "3").click();
    await pageShown(page, ".begin-verse-selector");
    // A beginning verse carries its dash after the number, an ending verse before it.
    expect(await page.locator(".begin-verse-selector .opener-number button").first().textContent()).toBe(
      "1―",
    );
    await numberButton(page, ".begin-verse-selector", "16").click();
    await pageShown(page, ".end-verse-selector");
    // With 16 as the beginning, the first end on offer is 17: the end lies after the beginning,
    // and a single verse is had by choosing no end.
    expect(await page.locator(".end-verse-selector .opener-number button").first().textContent()).toBe("―17");
    await numberButton(page, ".end-verse-selector", "18").click();
    // The title abbreviates the book, while the open button below spells it out.
    await expect.poll(() => title(page).textContent()).toBe("Jao. 3 : 16 - 18");
    const open = page.locator(".open-button").getByRole("button", { name: "Jaona 3 : 16 - 18" });
    await open.waitFor();
    expect(await page.getByRole("button", { name: "Ampidirina amin'ny Fandaharana" }).count()).toBe(1);
    // A verse button's white label on its light container (#fbd5b4) is still to be mended.
    await expectNoAxeViolations(page);
    await screenshot(page, "bible-opener-phone");

    await open.click();
    // The opener's route must be gone from the stack, or going back from the reader would land on
    // it. Spaces of the reference become underscores in the route.
    await expect
      .poll(() => routesOf(page))
      .toEqual(["/greetings", "/bible-reader?reference=Jaona_3_:_16_-_18&version=MG1865"]);
    await page.getByTestId("bible-reader").waitFor();
  });

  it("goes back one page with its choices, and closes from the book page", async () => {
    await openOpener(page);
    await chooseJaona3_16_18(page);
    const stepBack = page.getByRole("button", { name: "Esorina ny safidy farany" });
    // Unsetting the last verse takes its page away under the pager, which rests on the page before.
    await stepBack.click();
    await pageShown(page, ".begin-verse-selector");
    expect(await page.locator(".end-verse-selector").count()).toBe(0);
    expect(await title(page).textContent()).toBe("Jao. 3 : 16");
    // Choosing 16 again brings the removed end page back, which restores the full choice for the
    // browser's back key below.
    await numberButton(page, ".begin-verse-selector", "16").click();
    await pageShown(page, ".end-verse-selector");
    await numberButton(page, ".end-verse-selector", "18").click();
    // Unlike the step-back button, the back key moves the pager only: the title keeps 16 - 18 and
    // the opener stays on the stack.
    await page.goBack();
    await pageShown(page, ".begin-verse-selector");
    expect(await title(page).textContent()).toBe("Jao. 3 : 16 - 18");
    expect(await routesOf(page)).toEqual(["/greetings", "/bible-opener"]);
    // The step-back button unsets the last verse, then its long press clears everything.
    await stepBack.click();
    await expect.poll(() => title(page).textContent()).toBe("Jao. 3 : 16");
    // Mouse down and up act where the pointer is, so it is brought over the button first; click()
    // would release at once and take off a single choice.
    await stepBack.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await pageShown(page, ".book-selector");
    expect(await title(page).textContent()).toBe("Baiboly Malagasy 1865");
    // Clearing leaves the book page alone, and with no earlier page to return to, the next back
    // key closes the opener.
    expect(await run(page, (w) => w.opener()?.pageCount)).toBe(1);
    await page.goBack();
    await expect.poll(() => routesOf(page)).toEqual(["/greetings"]);
  });

  it("over a Bible reader closes and, half a second later, replaces the reader", async () => {
    await openOpener(page, "reader");
    expect(await routesOf(page)).toEqual(["/greetings", "/bible-reader?reference=Jaona_4", "/bible-opener"]);
    // Obadia has one chapter, so the book alone is enough for the open button to appear.
    await page.locator(".old-testament").getByRole("button", { name: "Obadia", exact: true }).click();
    const open = page.locator(".open-button").getByRole("button", { name: "Obadia" });
    await open.waitFor();
    await expect.poll(() => title(page).textContent()).toBe("Oba.");
    // Read in the page 100 ms after the tap, so a slow test runner cannot miss the moment before
    // the replacement (page timers fire in order of their deadlines).
    const closed = await open.evaluate(async (button) => {
      (button as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { routes(): string[] }).routes();
    });
    // The opener has closed and the former reader is still on the stack: the moment between the
    // two steps.
    expect(closed).toEqual(["/greetings", "/bible-reader?reference=Jaona_4"]);
    await expect
      .poll(() => routesOf(page), { timeout: 2000 })
      .toEqual(["/greetings", "/bible-reader?reference=Obadia&version=MG1865"]);
    // Landing on the greetings shows that the new reader replaced the old one instead of being
    // stacked over it.
    await page.goBack();
    await expect.poll(() => routesOf(page)).toEqual(["/greetings"]);
  });

  it("brings both book lists to the top together", async () => {
    await openOpener(page);
    await page.locator(".new-testament").evaluate((list) => (list.scrollTop = 400));
    await page.locator(".old-testament").evaluate((list) => (list.scrollTop = 900));
    // Lets the scroll events of both moves pass, so that the jump to 0 below is the only one left
    // to follow.
    await page.waitForTimeout(400);
    await page.locator(".old-testament").evaluate((list) => (list.scrollTop = 0));
    await expect
      .poll(() => page.locator(".new-testament").evaluate((list) => list.scrollTop), { timeout: 3000 })
      .toBe(0);
  });

  it("shows the recent Bible readings in its sheet, which a new choice hides", async () => {
    await openOpener(page);
    await page.locator(".solid-bottom-sheet-handle").click();
    await expect.poll(() => run(page, (w) => w.opener()?.bottomSheetIsOpened)).toBe(true);
    // The history preview stands in for the real one here and shows what the opener asked of it.
    const preview = page.locator(".histories-preview");
    await expect.poll(() => preview.textContent()).toBe("Novakiana farany: bible; card false; actions false");
    expect(await preview.isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "bible-opener-phone-sheet");
    // Choosing a book while the sheet is open must close it, with no second tap on the handle.
    await page.locator(".new-testament").getByRole("button", { name: "Marka", exact: true }).click();
    await expect.poll(() => run(page, (w) => w.opener()?.bottomSheetIsOpened)).toBe(false);
  });
});

describe("the Bible opener on a phone in landscape", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 915, height: 412 } });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("puts the open button into the application bar", async () => {
    await openOpener(page);
    await chooseJaona3_16_18(page);
    const open = page.getByRole("button", { name: "Jaona 3 : 16 - 18" });
    await open.waitFor();
    const box = (await open.boundingBox())!;
    // The button's lower edge has to lie within the top 56 px: at y 8 and height 40 it ends at 48
    // and passes.
    expect(box.y + box.height).toBeLessThanOrEqual(56);
    await page.waitForTimeout(1100);
    await expectNoAxeViolations(page);
    await screenshot(page, "bible-opener-landscape");
  });
});

describe("the Bible opener on a desktop", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 1280, height: 800 } });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("shows the neighbouring pages beside the current one", async () => {
    await openOpener(page);
    await page.locator(".new-testament").getByRole("button", { name: "Jaona", exact: true }).click();
    // A fixed pause replaces pageShown here: with neighbouring pages visible, a selector may
    // already be inside the window before the pager has moved.
    await page.waitForTimeout(1100);
    await numberButton(page, ".chapter-selector", "3").click();
    await page.waitForTimeout(1100);
    // Looser than pageShown, since any horizontal overlap counts: a box from 1200 to 1700 is in
    // view of a 1280 px window.
    const inView = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.right > 0 && box.left < window.innerWidth;
      });
    expect(await inView(".chapter-selector")).toBe(true);
    expect(await inView(".begin-verse-selector")).toBe(true);
    await page.locator(".open-button").getByRole("button", { name: "Jaona 3" }).waitFor();
    await expectNoAxeViolations(page);
    await screenshot(page, "bible-opener-desktop");
  });
});
