/*
 * Takes a correction of one verse from the selection through the form to the confirmation, once on
 * a phone and once on a desktop, then repeats the way with a hostile comparison from the server.
 * One API server and one page server serve the whole run, while each group has a browser of its
 * own. Each test resets the prepared replies before it loads the page, because the page talks to
 * the API as soon as it starts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * Available once ready is true. start() is told the address of the local API server, and routes()
 * lists the screens on the stack.
 */
interface TestWindow {
  ready: boolean;
  start(rootUrl: string, dark: boolean): Promise<void>;
  signIn(firstname: string, mail: string): Promise<void>;
  routes(): string[];
}

const JAONA_3_16 = "143003016";
// The sample text of the shipped content (content/payload_*.sql).
const OLD_TEXT =
  "[Santionany] Jaona 3:16: soratra fanandramana fotsiny, tsy avy amin'ny Soratra Masina. Teny hitadiavana: fanantenana.";
/**
 * Differs from the old text in a single word, so the comparison needs just one deletion and one
 * insertion.
 */
const NEW_TEXT = OLD_TEXT.replace("fanantenana", "fitiavana");
const DIFF = {
  old: OLD_TEXT.replace("fanantenana", "<del>fanantenana</del>"),
  new: NEW_TEXT.replace("fitiavana", "<ins>fitiavana</ins>"),
};
// Every hostile payload of the table inside the comparison, between its marks.
const HOSTILE_DIFF = {
  old: `<del>taloha</del>${HTML_PAYLOADS.map((p) => p.html).join("<br>")}`,
  new: `<ins>vaovao</ins>${HTML_PAYLOADS.map((p) => p.html).join("<br>")}`,
};

let api: ApiServer;
let served: Served;

beforeAll(async () => {
  api = await startApiServer();
  // The connectivity probe asks the API's origin.
  api.reply("/", { json: {} });
  served = await startTestPages();
});
afterAll(async () => {
  await served?.close();
  await api?.close();
});

async function open(page: Page, dark = false) {
  await page.goto(`${served.url}tests/e2e/pages/spellcheck.html?verse=${JAONA_3_16}`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  // evaluate() passes on a single argument, so both values travel in an array; its elements are
  // typed as string or boolean, hence the casts.
  await page.evaluate(
    ([root, d]) => (window as unknown as TestWindow).start(root as string, d as boolean),
    [api.rootUrl, dark],
  );
  await page.getByRole("button", { name: "Handefa fanitsiana" }).waitFor();
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).routes());

/** From the verse selection to the confirmation with its comparison shown. */
async function toConfirmation(page: Page, name: string) {
  await page.getByRole("button", { name: "Handefa fanitsiana" }).click();
  const field = page.locator('textarea[name="spellcheck_newversion"]');
  // The first visit installs the sample database.
  await page.getByText("Jaona 3 : 16").waitFor({ timeout: 60_000 });
  // The old text must be in the field before the new one is written, or a late prefill could
  // overwrite the correction.
  await expect.poll(() => field.inputValue()).toBe(OLD_TEXT);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, `spellcheck-form-${name}`);
  // Limits the check to the screen being tested, as other screens may still be in the document
  // beneath it.
  await expectNoAxeViolations(page, { include: '[data-testid="bible-spellcheck"]' });
  await field.fill(NEW_TEXT);
  await page.getByRole("button", { name: /Hamarinina/ }).click();
  await page.locator('[data-testid="bible-spellcheck-confirm"]').waitFor();
}

// The name appears in the test titles and screenshot files and also decides which layout is
// expected, so "desktop" has to stay in step with the comparison below.
describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("the correction report on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
  });
  // Returning the promise makes the runner wait until the browser has closed.
  afterAll(() => browser?.close());

  it("goes from the verse selection to a sent correction and closes both screens", async () => {
    // Both runs use the same API server, so each starts from a reset and sets up the reply to the
    // connectivity probe again.
    api.reset();
    api.reply("/", { json: {} });
    api.reply("bible/spellcheck/htmlDiffs", { json: { done: true, "=": DIFF } });
    api.reply("bible/spellcheck", { json: { done: true } });
    await open(page);
    // Signed in before the form is opened; the name and address reappear in the confirmation and
    // in the request.
    await page.evaluate(() => (window as unknown as TestWindow).signIn("Rabe", "rabe@example.mg"));
    await toConfirmation(page, name);
    const confirm = page.locator('[data-testid="bible-spellcheck-confirm"]');
    await confirm.locator("ins").waitFor();
    expect(await confirm.locator("del").textContent()).toBe("fanantenana");
    // The one pixel subtracted below allows for fractional sizes when checking that the second box
    // begins where the first ends.
    const [before, after] = await Promise.all([
      confirm.locator(".spellcheck-before").boundingBox(),
      confirm.locator(".spellcheck-after").boundingBox(),
    ]);
    // Side by side on a large device, one above the other on a phone.
    if (name === "desktop") expect(after!.x).toBeGreaterThan(before!.x + before!.width - 1);
    else expect(after!.y).toBeGreaterThan(before!.y + before!.height - 1);
    await screenshot(page, `spellcheck-confirm-${name}`);
    await expectNoAxeViolations(page, { include: '[data-testid="bible-spellcheck-confirm"]' });

    // Confirming the check replaces the instructions with the sending part, where the sender's
    // address is shown.
    await page.getByRole("switch", { name: "Nohamariniko ka azo zaraina amin'ny rehetra" }).click();
    await confirm.locator(".spellcheck-instructions").waitFor({ state: "detached", timeout: 1000 });
    await confirm.getByText("rabe@example.mg").waitFor();
    await screenshot(page, `spellcheck-confirm-send-${name}`);
    await expectNoAxeViolations(page, { include: '[data-testid="bible-spellcheck-confirm"]' });

    await page.getByRole("button", { name: "Alefa aminay" }).click();
    // This button belongs to the verse selection, so its return shows that the user is back where
    // the report began.
    await page.getByRole("button", { name: "Handefa fanitsiana" }).waitFor();
    // Both screens are gone from the stack, not only hidden.
    expect((await routes(page)).filter((route) => route.startsWith("/bible-spellcheck"))).toEqual([]);
    const [sent] = api.requestsTo("bible/spellcheck");
    // Other fields may be present as well. The text has no line breaks, so it can be compared
    // without converting line ends.
    expect(sent.fields).toMatchObject({
      spellcheck_newversion: NEW_TEXT,
      verse_id: JAONA_3_16,
      reference: "Jaona 3 : 16",
      user_name: "Rabe",
      user_mail: "rabe@example.mg",
    });
    expect(browser.errors).toEqual([]);
  });
});

describe("the comparison from the server in Chromium", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("runs nothing of a hostile reply and keeps only the marked insertions and deletions, in a dark theme", async () => {
    api.reset();
    api.reply("/", { json: {} });
    api.reply("bible/spellcheck/htmlDiffs", { json: { done: true, "=": HOSTILE_DIFF } });
    await open(page, true);
    // The steps are the same as for a normal correction, since only the server's reply differs.
    await toConfirmation(page, "dark");
    const confirm = page.locator('[data-testid="bible-spellcheck-confirm"]');
    await confirm.locator("ins").waitFor();
    // Gives delayed handlers time to set the flag before its absence is taken as proof.
    await page.waitForTimeout(500);
    const found = await page.evaluate((flag) => {
      // The prefix picks the comparison boxes; the screens themselves have test ids starting with
      // "bible-" and do not match.
      const boxes = [...document.querySelectorAll('[data-testid^="spellcheck-"]')];
      const tags = new Set(
        boxes.flatMap((box) => [...box.querySelectorAll("*")].map((e) => e.tagName.toLowerCase())),
      );
      // Tests for the presence of the flag, whatever its value. The tags are gathered in a set and
      // sorted, so neither repeats nor their order affect the comparison.
      return { ran: flag in window.top!, tags: [...tags].sort() };
    }, PAYLOAD_FLAG);
    expect(found.ran).toBe(false);
    // The br elements come from the line breaks that join the payloads, and del and ins from the
    // marks in front of them; no other element may remain.
    expect(found.tags).toEqual(["br", "del", "ins"]);
    await screenshot(page, "spellcheck-confirm-hostile-dark");
  });
});
