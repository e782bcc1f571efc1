/*
 * Follows a reader through the prayer screens in Chromium: listing, filtering and searching in the
 * opener, then reading a prayer and swiping to the next. One page serves the three tests in turn,
 * so the second takes over the opener with its search text still filled in, and the third starts
 * from the open reader. List content is read through a helper that does not wait, which is why the
 * checks poll it until the screen catches up.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Browser, screenshot } from "./harness";
import { expectNoAxeViolations } from "./axe";
import { pageAtMiddle, swipeLeft, withTouchApp } from "./reader_pager";
import { DESKTOP } from "./test_page";

const PRAYERS = "Vavaka samihafa";
const CREEDS = "Fanekem-pinoana";
// The field passes its text on once the typing has paused for 1.3 s.
const SEARCH = { timeout: 5_000 };

let browser: Browser;
let page: Page;
let touch: CDPSession;

/**
 * Matches the start of the route, so a route that continues after the given text is found too.
 * Inert routes, covered by another one, are left out.
 */
const shown = (route: string) => page.locator(`[data-route^="${route}"]:not([inert])`);
const opener = () => shown("/word-opener").getByTestId("word-opener");
const reader = () => shown("/word-reader").getByTestId("word-reader");
/**
 * Turns no-break spaces into ordinary ones so the names can be compared with plain strings. An
 * opener without results gives an empty array instead of an error.
 */
const names = async () =>
  (await opener().locator(".word-results .text-keyword-formatter").allTextContents()).map((name) =>
    name.replaceAll("\u00a0", " "),
  );

/** The id of the reader's page that fills the screen. */
const shownWordID = () => pageAtMiddle(reader(), ".word-zone", "data-word-id");

/**
 * Needs the home screen on top. The text must match exactly, so a longer label containing the same
 * words is not clicked.
 */
async function openPrayersFromHome(): Promise<void> {
  await shown("/greetings").getByText(PRAYERS, { exact: true }).click();
  await opener().waitFor();
}

withTouchApp((app) => ({ browser, page, touch } = app));

describe("the prayer screens in Chromium", () => {
  it("lists every prayer, narrows to the creeds with the switch and back, and searches a title", async () => {
    await openPrayersFromHome();
    await expect.poll(async () => (await names()).length).toBeGreaterThan(3);
    // Remembered as the baseline: switching the creeds filter off again must restore the same
    // names in the same order.
    const all = await names();
    expect(all[0]).toBe("Vavaka maraina (santionany)");
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "word-opener-phone");
    await expectNoAxeViolations(page);

    const creeds = opener().getByRole("switch", { name: CREEDS });
    // Clicks the label text while the state is read from the switch itself, which also checks that
    // the two are connected.
    await opener().getByText(CREEDS, { exact: true }).click();
    await expect.poll(() => creeds.isChecked()).toBe(true);
    await expect.poll(async () => (await names()).every((name) => name.includes(CREEDS))).toBe(true);
    // `every` is true for an empty list, so without this line a filter that hid everything would
    // pass.
    expect((await names()).length).toBeGreaterThan(0);
    await screenshot(page, "word-opener-phone-creeds");
    await opener().getByText(CREEDS, { exact: true }).click();
    await expect.poll(names).toEqual(all);

    await opener().getByPlaceholder("Hitady ...").fill("hariva");
    await expect.poll(names, SEARCH).toEqual(["Vavaka hariva (santionany)"]);
    await screenshot(page, "word-opener-phone-search");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });

  it("opens a prayer titled by its name, keeps its lines apart, and swipes to the next, the title following", async () => {
    // `fill` replaces the "hariva" left by the previous test, so no clearing step is needed.
    await opener().getByPlaceholder("Hitady ...").fill("maraina");
    await expect.poll(names, SEARCH).toEqual(["Vavaka maraina (santionany)"]);
    await opener().getByRole("button", { name: "Vavaka maraina (santionany)" }).click();
    await reader().waitFor();
    await expect.poll(shownWordID).toBe("1");
    // Resolved again on each use, so the same locator checks the title before and after the swipe.
    const title = reader().locator(".word-reader-title");
    await expect.poll(() => title.textContent()).toBe("Vavaka maraina (santionany)");
    // The prayer's second line ("(Vakiana moramora.)") starts a line of its own: the rendered text
    // folds no line break.
    const lines = await reader()
      .locator('.word-zone[data-word-id="1"] .dimmed')
      .evaluate((dimmed) => {
        const text = dimmed.closest(".from-html")!;
        const before = document.createRange();
        // The range covers the text from the start of the prayer up to the dimmed element.
        before.setStart(text, 0);
        before.setEndBefore(dimmed);
        // The last rectangle of the range is the last line of the text before the dimmed element.
        const last = [...before.getClientRects()].at(-1)!;
        const box = dimmed.getBoundingClientRect();
        // If the line break were folded, the dimmed text would continue on that last line and its
        // top would not lie clearly below. Tops of 40 and 64, for example, give `below` as true.
        return { below: box.top > last.top, whiteSpace: getComputedStyle(text).whiteSpace };
      });
    // `pre-line` keeps the line breaks of the source text while still collapsing runs of spaces.
    expect(lines).toEqual({ below: true, whiteSpace: "pre-line" });
    // The opener's page has slid away.
    await page.locator('[data-route="/word-opener"]').waitFor({ state: "detached" });
    await page.waitForTimeout(300);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "word-reader-phone");
    await expectNoAxeViolations(page);

    await swipeLeft(touch, reader());
    await expect.poll(shownWordID).toBe("2");
    // The title must follow the swipe, not merely the page underneath.
    await expect.poll(() => title.textContent()).toBe("Fanekem-pinoana (santionany)");
    expect(browser.errors).toEqual([]);
  });

  it("lays the reader and the opener out on a desktop window", async () => {
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    await screenshot(page, "word-reader-desktop");
    await expectNoAxeViolations(page);
    // The opener left the document when the reader opened, so one step back leads straight to the
    // home screen.
    await page.goBack();
    await shown("/greetings").getByTestId("greetings").waitFor();
    await openPrayersFromHome();
    // More than three names also shows that the search for "maraina", which had left one, no
    // longer narrows the list.
    await expect.poll(async () => (await names()).length).toBeGreaterThan(3);
    await page.waitForTimeout(300);
    await screenshot(page, "word-opener-desktop");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });
});
