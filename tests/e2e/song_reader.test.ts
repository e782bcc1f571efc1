/*
 * Opens songs in the reader through a function on the test page, swipes to the next one and sends
 * a correction of a block. withTestPage does the setup and hands over the API server, browser and
 * page that the helpers below share. The reader keeps several song pages in the document at once,
 * so the helpers first work out which one is on screen.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, HOME_ROUTE_SHOWN, PHONE, withTestPage } from "./test_page";

interface TestWindow {
  openSongReader(songID: string): void;
  stack(): string[];
}

const SPELLCHECK_PATH = "song/spellcheck";
/**
 * The correction field is filled some time after its screen appears; reading it earlier could give
 * an incomplete text.
 */
const PREFILL_WAIT_MS = 1500;

let api: ApiServer;
let browser: Browser;
let page: Page;

const TOP = "[data-route]:not([inert])";
const reader = () => page.locator(`${TOP} [data-testid="song-reader"]`);
const report = () => page.locator(`${TOP} [data-testid="song-spellcheck"]`);
const stack = () => page.evaluate(() => (window as unknown as TestWindow).stack());

/** The reader's page that fills the screen now. */
async function shownPageNumber(): Promise<number | null> {
  // Gives the data-page value of the page lined up with the left edge, or null when there is none,
  // as in the middle of a swipe. The two pixels absorb rounding, while a neighbour one screen
  // away, at 412 on the phone, is passed over. A width of zero rules out pages that are not
  // displayed.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(".song-reader-page")].find((p) => {
      // Pages under the top one stay mounted, inert.
      if (p.closest("[inert]")) return false;
      const box = p.getBoundingClientRect();
      return Math.abs(box.left) < 2 && box.width > 0;
    });
    return shown ? Number(shown.dataset.page) : null;
  });
}

/**
 * The page number is fixed when this is called, so call it again after a swipe instead of keeping
 * the locator.
 */
const shownPage = async (): Promise<Locator> =>
  reader().locator(`.song-reader-page[data-page="${await shownPageNumber()}"]`);

/** A mouse drag from right to left across the pager, as a swipe to the next song. */
async function swipeLeft(): Promise<void> {
  // The drag goes from 85% to 15% of the width in ten steps of 7%, on a 412 pixel phone from about
  // 350 to 62. The pauses spread the moves over time like a real gesture.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.85, height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(width * (0.85 - step * 0.07), height * 0.6);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function openReader(songID: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as TestWindow).openSongReader(id), songID);
  await reader().locator(".song-reader-page section").first().waitFor();
  // A section can exist before the pager has settled, so wait until some page is lined up.
  await expect.poll(shownPageNumber).not.toBeNull();
  await page.evaluate(() => document.fonts.ready);
}

// The parentheses make this a destructuring assignment to the variables above; without them the
// braces would start a function body.
withTestPage("song_reader", { home: HOME_ROUTE_SHOWN }, (opened) => ({ api, browser, page } = opened));

describe("the song reader in Chromium", () => {
  it("opens on the chosen song, swipes to the next, and sends a correction of a block", async () => {
    await openReader("5");
    // The page number is a position in the pager, not the number of the song: song 5 is on page 4,
    // and song 12 follows on page 5.
    expect(await shownPageNumber()).toBe(4);
    expect(await (await shownPage()).locator(".reader-header").textContent()).toBe(
      "Fihirana santionany FFPM5",
    );
    expect(await reader().locator(".reader-title").textContent()).toBe("Fihirana santionany FFPM");
    await screenshot(page, "song-reader-phone");
    await expectNoAxeViolations(page);

    await swipeLeft();
    await expect.poll(shownPageNumber).toBe(5);
    expect(await (await shownPage()).locator(".reader-header").textContent()).toBe(
      "Fihirana santionany FFPM12",
    );

    const block = (await shownPage()).locator("section").first();
    const blockText = (await block.innerText()).trim();
    await block.click();
    await page.getByRole("button", { name: "Hanitsy" }).click();
    await report().locator(".spellcheck-reference").waitFor();
    expect(await report().locator(".spellcheck-reference").textContent()).toBe("Fihirana santionany FFPM 12");
    const field = report().locator('textarea[name="spellcheck_newversion"]');
    await page.waitForTimeout(PREFILL_WAIT_MS);
    const copy = await field.inputValue();
    expect(copy.startsWith("Fihirana santionany FFPM, 12\n\n")).toBe(true);
    // Line breaks differ between the rendered block and the textarea, so both sides are reduced to
    // single spaces.
    expect(copy.replace(/\s+/g, " ")).toContain(blockText.replace(/\s+/g, " "));
    await screenshot(page, "song-spellcheck-phone");
    await expectNoAxeViolations(page);

    api.reply(SPELLCHECK_PATH, { json: { done: true } });
    // Registered before the click, so that the request cannot arrive unnoticed.
    const sent = api.nextRequest(SPELLCHECK_PATH);
    await field.fill(`${copy} (voahitsy)`);
    await report().getByRole("button", { name: "Alefa" }).click();
    const { fields } = await sent;
    // Submitted form text carries CRLF line ends, hence the conversion of each \n in the expected
    // values.
    expect(fields).toMatchObject({
      reference: "Fihirana santionany FFPM 12",
      spellcheck_oldversion: copy.replace(/\n/g, "\r\n"),
      spellcheck_newversion: `${copy} (voahitsy)`.replace(/\n/g, "\r\n"),
    });
    await report().waitFor({ state: "detached" });
    // Swiping to song 12 did not rewrite the route, which still names the song the reader was
    // opened with.
    expect((await stack()).at(-1)).toBe("/song-reader?songID=5");
    // shownPage() is called afresh in each poll, and the block chosen for the correction must lose
    // its selection.
    await expect.poll(() => shownPage().then((p) => p.locator("section.selected").count())).toBe(0);
    expect(browser.errors).toEqual([]);
  });

  it("at desktop size shows the reader and the report and passes the checks", async () => {
    await page.setViewportSize(DESKTOP);
    await openReader("10");
    expect(await shownPageNumber()).toBe(7);
    await screenshot(page, "song-reader-desktop");
    await expectNoAxeViolations(page);

    await (await shownPage()).locator("section").nth(1).click();
    await page.getByRole("button", { name: "Hanitsy" }).click();
    await report().locator(".spellcheck-reference").waitFor();
    await page.waitForTimeout(PREFILL_WAIT_MS);
    await screenshot(page, "song-spellcheck-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
  });
});
