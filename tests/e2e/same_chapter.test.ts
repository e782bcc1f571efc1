/*
 * Shows a sample chapter in a browser at phone and desktop size and checks its grouping,
 * bookmarks, selection, notes and links, then feeds it hostile HTML as verse texts. The test page
 * offers its controls on `window`; `open` loads it, waits for `ready`, calls `start` and waits for
 * the verses. Each test loads the page again, so it doesn't rely on a selection or route left by
 * another. One server serves the whole file, while each `describe` block launches its own browser.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * `ready` must be true before any of these functions is called. `texts` is left out for the sample
 * chapter and given only for the hostile one.
 */
interface TestWindow {
  ready: boolean;
  start(dark: boolean, texts?: string[]): Promise<void>;
  bookmark(id: string): Promise<boolean>;
  selected(): string[];
  routes(): string[];
}

// The sample chapter of content/payload_60.sql.
const VERSE_2 = "141001002";
/**
 * The last three digits are the verse number: 141001006 % 1000 is 6, which the order check below
 * relies on.
 */
const VERSE_6 = "141001006";

let served: Served;

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

async function open(page: Page, dark: boolean) {
  await page.goto(`${served.url}tests/e2e/pages/same_chapter.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((d) => (window as unknown as TestWindow).start(d), dark);
  // The first visit installs the sample database.
  await page.locator(".same-chapter-verses").waitFor({ timeout: 60_000 });
  // Waits for the web fonts, so that screenshots aren't taken with fallback type.
  await page.evaluate(() => document.fonts.ready);
}

const verse = (page: Page, id: string) => page.locator(`.verse[data-verse-id="${id}"]`);
const selected = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).selected());
const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).routes());

// Each row gives the name used in the screenshot files and the viewport its browser is launched
// with.
describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("a sample chapter on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it.each([false, true])("groups, marks and links the verses (dark: %s)", async (dark) => {
    await open(page, dark);
    // The first title comes back at verse 6: the verses keep their order, the title shows once.
    await expect.poll(() => page.locator(".verses-group").count()).toBe(3);
    // Three groups but two titles: the last group, from verse 6, repeats the first title and so
    // shows none.
    expect(await page.locator(".verses-title").allTextContents()).toEqual([
      "Ny fanombohana (santionany)",
      "Ny lalana (santionany)",
    ]);
    const order = await page
      .locator(".verse")
      .evaluateAll((verses) => verses.map((v) => Number(v.getAttribute("data-verse-id")) % 1000));
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Dictionary links are waited for, as the verses can be visible before their headwords are
    // linked.
    await page.getByRole("link", { name: "Jerosalema" }).waitFor();
    await page.evaluate((id) => (window as unknown as TestWindow).bookmark(id), VERSE_6);
    // The underline is the visible mark of the bookmark. It is polled because the style may follow
    // after the call has resolved.
    await expect
      .poll(() => verse(page, VERSE_6).evaluate((e) => getComputedStyle(e).textDecorationLine))
      .toBe("underline");
    await screenshot(page, `same-chapter-${name}-${dark ? "dark" : "light"}`);
    await expectNoAxeViolations(page);
  });

  it("selects and deselects a verse by a tap, without dictionary links meanwhile", async () => {
    await open(page, false);
    await page.getByRole("link", { name: "Jerosalema" }).waitFor();
    await verse(page, VERSE_2).getByText("Hoy izy", { exact: false }).click();
    await expect.poll(() => selected(page)).toEqual([VERSE_2]);
    // Computed weights are numeric strings, so bold reads as "700".
    expect(await verse(page, VERSE_2).evaluate((e) => getComputedStyle(e).fontWeight)).toBe("700");
    // While a verse is selected its words must not be links, or a tap meant to select could open
    // the dictionary instead.
    expect(await page.getByRole("link", { name: "Jerosalema" }).count()).toBe(0);
    await screenshot(page, `same-chapter-${name}-selected`);
    // The same tap takes the verse out of the selection, and with the selection empty the links
    // have to return.
    await verse(page, VERSE_2).getByText("Hoy izy", { exact: false }).click();
    await expect.poll(() => selected(page)).toEqual([]);
    await page.getByRole("link", { name: "Jerosalema" }).waitFor();
  });

  it("shows a starred word's note", async () => {
    await open(page, false);
    await page.getByRole("button", { name: "Isaka" }).click();
    await page.getByText("naoty fanandramana ho an'ny teny misy kintana", { exact: false }).waitFor();
    // The notice slides in for half a second.
    await page.waitForTimeout(600);
    await screenshot(page, `same-chapter-${name}-note`);
    // The tap on the starred word must stop at the note and not also select the verse around it.
    expect(await selected(page)).toEqual([]);
  });

  it("opens the dictionary for a headword and the reader for a reference", async () => {
    await open(page, false);
    await page.getByRole("link", { name: "Jerosalema" }).click();
    // The last entry is the screen on top. It is polled because the route changes some time after
    // the click.
    await expect
      .poll(async () => (await routes(page)).at(-1))
      .toBe("/definition-reader?definition=JEROSALEMA");
    // The headword has led away from the chapter, so it is loaded again before the reference is
    // tried.
    await open(page, false);
    await page.getByRole("link", { name: /Jaona 3 : 16/ }).click();
    // One verse: its preview, whose title opens the reader.
    await page.getByRole("button", { name: /Jaona 3 : 16/ }).click();
    await expect.poll(async () => (await routes(page)).at(-1)).toContain("/bible-reader");
  });
});

describe("hostile verse texts", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("shows every payload as text, runs nothing and adds no element of its own", async () => {
    await page.goto(`${served.url}tests/e2e/pages/same_chapter.html`);
    await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
    const texts = HTML_PAYLOADS.map((p) => p.html);
    // The payloads take the place of the chapter's own texts, which is why this test starts the
    // page itself instead of calling `open`.
    await page.evaluate(([t]) => (window as unknown as TestWindow).start(false, t as string[]), [texts]);
    await page.locator(".same-chapter-verses").waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      // Clicks each element inside the texts, so that a click handler which survived would run
      // before the flag is read. The list is fixed when queried; elements added by a click are not
      // visited.
      for (const element of document.querySelectorAll<HTMLElement>("#root .same-chapter-text *"))
        element.click();
    });
    // Leaves time for delayed effects, such as a failed image load, to set the flag.
    await page.waitForTimeout(300);
    const seen = await page.evaluate((flag) => {
      const text = document.querySelector(".same-chapter-verses")!;
      // An unset flag is undefined and becomes null here, so that `toBeNull` below means that no
      // payload ran.
      return {
        ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
        forbidden: [...text.querySelectorAll("script, style, svg, math, iframe, img, a[href], form")].length,
        handlers: [...text.querySelectorAll("*")].flatMap((e) =>
          e.getAttributeNames().filter((n) => n.startsWith("on")),
        ),
        shown: text.textContent ?? "",
      };
    }, PAYLOAD_FLAG);
    expect(seen.ran).toBeNull();
    expect(seen.forbidden).toBe(0);
    expect(seen.handlers).toEqual([]);
    // The three checks above would also pass on an empty chapter. Finding the literal "<script" in
    // the text content proves that the markup was kept and shown as characters.
    expect(seen.shown).toContain("<script");
  });
});
