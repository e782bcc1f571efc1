/*
 * Walks through the dictionary in the running application: from the home to the opener, from a
 * result to the reader, and along links, swipes and the history. The tests form one journey, each
 * going on from the screen where the last one stopped, so their order matters. Locators look only
 * at the screen that is not inert, and values that follow an animation or a focus change are
 * polled instead of read once.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Browser, screenshot } from "./harness";
import { expectNoAxeViolations } from "./axe";
import { pageAtMiddle, swipeLeft, withTouchApp } from "./reader_pager";
import { DESKTOP } from "./test_page";

const RANDOM_CARD_TIMEOUT_MS = 12_000;
const DICTIONARY = "Diksioneran'ny Baiboly";

let browser: Browser;
let page: Page;
let touch: CDPSession;

/**
 * The prefix match accepts routes that carry a query. Excluding inert elements picks the screen in
 * use when several are in the document at once.
 */
const shown = (route: string) => page.locator(`[data-route^="${route}"]:not([inert])`);
const opener = () => shown("/definition-opener").getByTestId("definition-opener");
const reader = () => shown("/definition-reader").getByTestId("definition-reader");

/** The headword of the reader's page that fills the screen. */
const shownHeadword = () => pageAtMiddle(reader(), ".definition-zone", "data-headword");

/**
 * Works only while the home is the active screen, since it looks for the entry there.
 */
async function openDictionaryFromHome(): Promise<void> {
  await shown("/greetings").getByText(DICTIONARY, { exact: true }).click();
  await opener().waitFor();
}

// The fixture's objects arrive through this callback, so the helpers above read the variables when
// called and not when defined.
withTouchApp((app) => ({ browser, page, touch } = app));

describe("the dictionary screens in Chromium", () => {
  it("opens from the home, fades a random entry in, and finds a headword as it is typed", async () => {
    await openDictionaryFromHome();
    const field = opener().getByPlaceholder("Hitady ao anaty Diksionera...");
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await opener()
      .locator('.definition-random[data-shown="true"] .random-definition')
      .waitFor({ timeout: RANDOM_CARD_TIMEOUT_MS });
    // Lets the fade finish, because a half-transparent card would spoil both the picture and the
    // contrast that axe measures.
    await page.waitForTimeout(2_100);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "definition-opener-phone-random");
    await expectNoAxeViolations(page);

    // The sheet of the recent entries opens and closes; its history preview is the user module's
    // zone, which shows nothing until that module fills its slot.
    const sheet = opener().locator(".solid-bottom-sheet");
    await opener().locator(".solid-bottom-sheet-header").click();
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("true");
    // Opening the sheet takes the focus from the search field, and closing it must give the focus
    // back.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    await screenshot(page, "definition-opener-phone-sheet");
    await opener().locator(".solid-bottom-sheet-header").click();
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("false");
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    await field.fill("isa");
    await opener().locator(".definition-results").waitFor();
    expect(await opener().locator(".definition-results .text-keyword-formatter").allTextContents()).toContain(
      "ISAKA",
    );
    await screenshot(page, "definition-opener-phone-results");
    await expectNoAxeViolations(page);

    // A phrase without a match must bring up the sentence for no results in place of a list.
    await field.fill("tsy misy izany");
    await opener()
      .getByText("Tsy nahitana valiny tao anaty Diksioneran'ny Baiboly ny teny nampidirinao")
      .waitFor();
    expect(browser.errors).toEqual([]);
  });

  it("opens a result in the reader, follows a link to another entry, and swipes to the next", async () => {
    // The opener is still the one from the test before; filling the field replaces the phrase
    // typed there.
    const field = opener().getByPlaceholder("Hitady ao anaty Diksionera...");
    await field.fill("isa");
    await opener().getByRole("button", { name: "ISAKA" }).click();
    await reader().waitFor();
    // Opened over the home, the opener gave its place to the reader (once it has slid out).
    await expect.poll(() => page.locator('[data-route="/definition-opener"]').count()).toBe(0);
    await expect.poll(shownHeadword).toBe("ISAKA");
    const zone = reader().locator('.definition-zone[data-headword="ISAKA"]');
    await zone.getByRole("link", { name: "Abrahama" }).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "definition-reader-phone");
    await expectNoAxeViolations(page);

    await zone.getByRole("link", { name: "Abrahama" }).first().click();
    // Following a link pushes a second reader above the first instead of changing it, so two are
    // in the document.
    await expect.poll(() => page.locator('[data-route^="/definition-reader"]').count()).toBe(2);
    await expect.poll(shownHeadword).toBe("ABRAHAMA");

    await swipeLeft(touch, reader());
    await expect.poll(shownHeadword).toBe("BETLEHEMA");
    // One step back returns to ISAKA and not to ABRAHAMA: the swipe to BETLEHEMA added no history
    // entry, and the first reader kept its place.
    await page.goBack();
    await expect.poll(shownHeadword).toBe("ISAKA");
    expect(browser.errors).toEqual([]);
  });

  it("lays the opener and the reader out on a desktop window", async () => {
    // Resizes the reader left open by the previous test, so this also covers a live change from
    // phone to desktop width.
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    await screenshot(page, "definition-reader-desktop");
    await expectNoAxeViolations(page);
    // A single step reaches the home, because the opener had given its place in the history to the
    // reader.
    await page.goBack();
    await shown("/greetings").getByTestId("greetings").waitFor();
    await openDictionaryFromHome();
    const field = opener().getByPlaceholder("Hitady ao anaty Diksionera...");
    await field.fill("j");
    await opener().locator(".definition-results").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "definition-opener-desktop");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });
});
