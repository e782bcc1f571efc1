/*
 * Checks how the plans are listed on the home's readings page, from the empty state to the phone's
 * vertical pager and the desktop's grid. The tests share one page and build on each other: a
 * refresh brings three plans, A is downloaded, B and C lose their dots as they are viewed, and B
 * is downloaded from its card. The content of a refresh is held in a variable that the server's
 * reply reads at request time. Later counts of badges and download requests depend on these
 * earlier steps.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadEntry } from "../../src/app/plan/testing/download_entries";
import type { ApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, PHONE, withTestPage } from "./test_page";

interface TestWindow {
  refresh(): Promise<boolean>;
  download(id: string): Promise<string[]>;
}

const UPDATES_PATH = "content/updates/kx2022";
/**
 * A pattern rather than a fixed path, so one reply serves a picture request whatever follows this
 * prefix.
 */
const PICTURE = /^plan\/picture\/download\/plan\//;
const PICTURE_FILE = readFileSync("public/assets/images/sharers/sharer-21.jpg");
const year = new Date().getFullYear();

/**
 * The extra fields are spread last and therefore replace the defaults: plan B gets last year
 * although the row starts with the current one.
 */
const planRow = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  plan_id: id,
  plan_revision: 1,
  plan_name: name,
  plan_description: "Vakiteny isan'andro mandritra ny taona",
  plan_year: year,
  plan_has_picture: 0,
  plan_is_published: 1,
  ...fields,
});
const PLANS = [
  planRow("A", "Vakiteny isan'andro"),
  planRow("B", "Vakiteny taloha", { plan_year: year - 1 }),
  planRow("C", "Salamo sy Ohabolana", {
    plan_year: year - 2,
    plan_has_picture: 1,
    plan_picturefilesize: PICTURE_FILE.length,
  }),
];

let api: ApiServer;
let browser: Browser;
let page: Page;
/** What the next refreshes bring. */
let updates: Record<string, unknown> = {};

const run = <T>(fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
/**
 * These locators are functions because the page variable is not assigned until the test page has
 * opened; building them at load time would fail.
 */
const home = () => page.locator('[data-route="/greetings"]:not([inert]) [data-testid="greetings"]');
const readings = () => home().getByTestId("greetings-readings");
const item = (id: string) => readings().locator(`.plan-list-item[data-plan="${id}"]`);
/**
 * The unread count can become part of the button's name, so the pattern accepts both "Isan'andro"
 * and "Isan'andro 2".
 */
const readingsTab = () =>
  home()
    .getByRole("button", { name: /^Isan'andro( \d+)?$/ })
    .first();
const badge = () => readingsTab().locator("[data-testid=count-badge]");
/**
 * The badge is not rendered when nothing is new. Its absence is read as 0, which avoids waiting
 * for text that will not come.
 */
const badgeCount = async () => ((await badge().count()) === 0 ? 0 : Number(await badge().textContent()));

withTestPage(
  "plans_pager",
  {
    answers: (api) => {
      // The reply is a function so that each request sees the current value of updates; a plain
      // object would keep the empty one from the start.
      api.reply(UPDATES_PATH, () => ({ json: { done: true, "--updates": updates } }));
      api.reply("plan/get/download", (request) => {
        const ids = ([] as unknown[]).concat(request.fields.plans ?? []).map(String);
        // Filtering PLANS by the requested ids ignores unknown ones and returns the entries in the
        // order of PLANS, not of the request.
        const entries = PLANS.filter((plan) => ids.includes(plan.plan_id)).map((plan) =>
          downloadEntry(plan.plan_id, {
            plan: {
              _name: plan.plan_name,
              _description: plan.plan_description,
              _year: String(plan.plan_year),
            },
          }),
        );
        return { json: { done: true, "=": entries } };
      });
      api.reply(PICTURE, { body: new Uint8Array(PICTURE_FILE), headers: { "content-type": "image/jpeg" } });
    },
  },
  (opened) => ({ api, browser, page } = opened),
);

describe("the plans on the home's readings page in Chromium", () => {
  it("says there is no plan yet while none is stored", async () => {
    // This click also serves the tests after it, which expect the readings page to be in front.
    await readingsTab().click();
    const empty = readings().locator(".plans-empty");
    await empty.getByText("Tsy mbola misy vakiteny azonao arahina eto.").waitFor();
    expect(await empty.locator("strong").textContent()).toBe("mila connexion internet");
    // The tab pager rests on the readings page.
    await expect.poll(() => readings().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "plans-empty-phone");
    await expectNoAxeViolations(page);
  });

  it("shows the plans a refresh brings, the downloaded one with its check and the new ones with a dot", async () => {
    // Has to be set before the refresh, which would otherwise bring no plans.
    updates = { plan: { inserted: PLANS, updated: [], deleted: [] } };
    await run((w) => w.refresh());
    await expect.poll(() => readings().locator(".plan-list-item").count(), { timeout: 10_000 }).toBe(3);
    // This is the first of the two download requests counted further down.
    expect(await run((w) => w.download("A"))).toEqual(["A"]);
    await item("A").locator(".plan-downloaded").waitFor();
    await expect.poll(() => item("A").getByRole("img", { name: "Efa ato anaty findainao" }).count()).toBe(1);
    // The picture alone stands for the plan that has one.
    await item("C").locator("img").waitFor({ timeout: 10_000 });
    expect(await item("C").locator(".plan-name").count()).toBe(0);
    expect(await item("B").locator(".plan-name").textContent()).toBe("Vakiteny taloha");
  });

  it("pages the squares vertically on a phone, a card in view for 2 s losing its dot and the badge counting down", async () => {
    // B is in view, C below the fold.
    await expect.poll(() => item("B").getAttribute("data-seen"), { timeout: 8_000 }).toBe("true");
    await item("B").getByRole("button", { name: "Alaina..." }).waitFor();
    expect(await item("C").getAttribute("data-seen")).toBe("false");
    // With A downloaded and B seen, C alone is still new, so the badge must settle at 1.
    await expect.poll(badgeCount, { timeout: 5_000 }).toBe(1);
    // The scrolling element carries no marker of its own here and is reached as the parent of its
    // first page.
    const pager = readings().locator(".plans-pager [data-page]").first().locator("..");
    const first = (await item("A").boundingBox())!;
    expect(Math.abs(first.width - first.height)).toBeLessThan(2);
    // A card wider than half the phone leaves no room for a second one beside it, so the cards
    // must be stacked.
    expect(first.width).toBeGreaterThan(PHONE.width / 2);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "plans-pager-phone");
    await expectNoAxeViolations(page);

    const box = (await pager.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the pager.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => pager.evaluate((e) => e.scrollTop), { timeout: 5_000 }).toBeGreaterThan(100);
    // C has to stay in view for a while before it counts as seen, hence a poll rather than an
    // immediate check.
    await expect.poll(() => item("C").getAttribute("data-seen"), { timeout: 8_000 }).toBe("true");
    await expect.poll(badgeCount, { timeout: 5_000 }).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, "plans-pager-phone-paged");
  }, 40_000);

  it("opens the plan screen from a card, and with its download from the corner button", async () => {
    await item("B").getByRole("button", { name: "Alaina..." }).click();
    const screen = page.locator('[data-route="/plan/B?download"]:not([inert])');
    await screen.locator(".events-of-month").first().waitFor({ timeout: 15_000 });
    await page.goBack();
    await item("B").locator(".plan-downloaded").waitFor({ timeout: 10_000 });
    // The body of the card opens the plan without the download query, unlike the corner button
    // used for B.
    await item("C").locator(".plan-list-item-open").click();
    await page.locator('[data-route="/plan/C"]:not([inert]) [data-testid="plan"]').waitFor();
    // The two requests are A's from the earlier test and B's from the corner button. A third would
    // mean that opening C had started a download.
    expect(api.requestsTo("plan/get/download").length).toBe(2);
    await page.goBack();
    await readings().waitFor();
  }, 40_000);

  it("sets the plans in a grid of 3 columns on a desktop", async () => {
    await page.setViewportSize(DESKTOP);
    await readings().locator(".plans-grid").waitFor();
    await page.waitForTimeout(500);
    const boxes = await Promise.all(["A", "B", "C"].map(async (id) => (await item(id).boundingBox())!));
    // Comparing the rounded tops with the first one proves that the three cards share a row.
    expect(boxes.map((b) => Math.round(b.y))).toEqual(boxes.map(() => Math.round(boxes[0].y)));
    // A card must begin at or beyond the right edge of the one before it; 1 px is allowed for
    // rounding.
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width - 1);
    expect(boxes[2].x).toBeGreaterThan(boxes[1].x + boxes[1].width - 1);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "plans-grid-desktop");
    await expectNoAxeViolations(page);
    // Checked at the very end, so it covers errors gathered during the earlier tests as well.
    expect(browser.errors).toEqual([]);
  });
});
