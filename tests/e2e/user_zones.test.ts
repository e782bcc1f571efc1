/*
 * Queues a Bible passage on the user zones page and follows what the reader sees: the notice, the
 * queue's unfolding label and the reading progress. The same steps run for a phone, a desktop and
 * a dark purple phone look, all on one shared page, so each run first empties the stored queue.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe.each([
  ["phone", PHONE, ""],
  ["desktop", DESKTOP, ""],
  // The notice on a light secondary colour, over the dark page.
  ["phone-dark-purple", PHONE, "?accent=purple&brightness=dark"],
])("the user zones on a %s", (name, viewport, look) => {
  it("queue a passage, announce it, unfold the queue's label and show the progress", async () => {
    await page.setViewportSize(viewport);
    await page.goto(`${served.url}tests/e2e/pages/user_zones.html${look}`);
    // Storage belongs to an origin, so the page must be open before it can be cleared. The running
    // page may have read the old queue already, hence the second load below.
    await page.evaluate(() => localStorage.clear());
    // The page's navigation changes the address; load it afresh on the emptied queue.
    await page.goto(`${served.url}tests/e2e/pages/user_zones.html${look}`);
    await expect
      .poll(() => page.locator(".read-bible-verses-progress").textContent())
      .toBe("Andininy voavaky : miisa 312 (1.00%)");
    // With an empty queue there is no access button, so the one found later must come from the
    // passage added here.
    expect(await page.locator(".queue-access").count()).toBe(0);

    await page.getByRole("button", { name: "Ampidirina amin'ny Fandaharana" }).click();
    await page.getByText("Tafiditra ao amin'ny Fandaharana").waitFor({ timeout: 10000 });
    await page.getByText("Jaona 3 : 16").waitFor();
    expect(await page.getByRole("button", { name: "Fandaharana" }).count()).toBeGreaterThan(0);
    await screenshot(page, `user-zones-notice-${name}`);

    // Waits for the attribute and not just for the element, since the button can be there while
    // its label is still folded.
    await page.locator('.queue-access[data-label-shown="true"]').waitFor({ timeout: 10000 });
    expect(await page.locator(".queue-access").textContent()).toContain("Fandaharana");
    await screenshot(page, `user-zones-label-${name}`);
    await expectNoAxeViolations(page);
  });
});
