/*
 * Checks the legal texts and the contact form in Chromium against a local API server whose replies
 * each test sets. Every test calls start() for a fresh page, and the legal ones then store their
 * texts through a refresh before opening a route, because the screens show what is stored. Hostile
 * HTML goes the same way as ordinary texts, and the tests look at the page afterwards for scripts
 * run, styles applied, links followed or pictures fetched. The server, browser and page are
 * shared, so their state is cleared at the start of each test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { HTML_PAYLOADS, PAYLOAD_COLOR, PAYLOAD_FLAG, PAYLOAD_PICTURE_HOST } from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * loadMark is read after start() and compared later to detect a reload, while opened collects the
 * addresses the page was asked to open outside the application.
 */
interface TestWindow {
  ready: boolean;
  loadMark: number;
  opened: string[];
  currentRoute(): string;
  stored(key: string): Promise<string | null>;
  refresh(): Promise<boolean>;
  signIn(firstname: string, mail: string): Promise<void>;
  go(route: string): void;
  start(rootUrl: string, options?: { dark?: boolean }): Promise<void>;
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const SIZES = [
  ["phone", PHONE],
  ["desktop", DESKTOP],
] as const;

/**
 * The accents are combining marks placed after plain letters. toContain compares code units, so
 * the same title typed with single accented characters would not match.
 */
const FR_TITLE = "Conditions ge\u0301ne\u0301rales d'Utilisation";
const FRENCH_LINK = "Version franc\u0327aise";

/** A whole document, as the server sends it: its head must not reach the application. */
const documentOf = (body: string) =>
  `<!doctype html><html><head><title>Dokambolana</title><meta http-equiv="refresh" content="0;url=https://example.mg/">` +
  `<style>body, div { background: ${PAYLOAD_COLOR} !important }</style><script>top.${PAYLOAD_FLAG}=1</script></head>` +
  `<body>${body}</body></html>`;

/**
 * Holds a heading, a link and a list, so the accessibility check meets more than plain paragraphs.
 */
const FRENCH = documentOf(
  "<h1>Conditions</h1><p>En utilisant l'application, vous acceptez ces conditions. " +
    'Voir <a href="https://example.mg/conditions">le site</a>.</p><ul><li>Premier point</li><li>Second point</li></ul>',
);
const ENGLISH = documentOf("<h1>Terms</h1><p>By using the application you accept these terms.</p>");

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;
/**
 * Filled by the route handler below for as long as the file runs; the hostile test empties it
 * before it begins.
 */
const pictureRequests: string[] = [];

beforeAll(async () => {
  api = await startApiServer();
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  // Set on the context before the page exists, so it covers the page from its first load. Requests
  // to the picture host are noted and answered here with 404, so none reaches the network.
  await browser.context.route(`https://${PAYLOAD_PICTURE_HOST}/**`, (route) => {
    pictureRequests.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  page = await browser.newPage();
});

afterAll(async () => {
  // If beforeAll fails halfway, the later variables are still undefined; the optional calls let
  // the ones that did start be closed.
  await browser?.close();
  await served?.close();
  await api?.close();
});

/** Opens the test page afresh, with an empty preference store. */
async function start(options: { dark?: boolean } = {}): Promise<number> {
  browser.errors.length = 0;
  api.reset();
  api.reply("/", { json: {} });
  await page.goto(`${served.url}tests/e2e/pages/legal_contact.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  // evaluate passes one argument only, so the root URL and the options travel together in an
  // object.
  await page.evaluate(({ root, o }) => (window as unknown as TestWindow).start(root, o), {
    root: api.rootUrl,
    o: options,
  });
  await page.getByTestId("home").waitFor();
  // The caller can keep this mark and compare it at the end: an equal mark means the document was
  // not loaded again.
  return page.evaluate(() => (window as unknown as TestWindow).loadMark);
}

/** Stores legal texts the way the application does: a refresh whose reply carries them. */
async function storeThroughRefresh(texts: { fr?: string; en?: string }): Promise<void> {
  // The same block serves as terms of use and as privacy policies, so either route shows the given
  // texts.
  const block = { "--last-update": "2026-12-01T00:00:00+03:00", "--html": texts };
  api.reply("content/updates/kx2022", {
    json: {
      done: true,
      "--updates": { app: { "--updates": { "--terms-of-use": block, "--privacy-policies": block } } },
    },
  });
  await page.evaluate(() => (window as unknown as TestWindow).refresh());
  // The stored value is polled for, so that a route opened afterwards finds the text in place.
  // waitForFunction awaits the promise that stored() returns and tries again while it gives null.
  for (const locale of ["fr", "en"] as const) {
    // A locale that was not sent has no stored text to wait for, and waiting would end in a
    // timeout.
    if (texts[locale] === undefined) continue;
    await page.waitForFunction(
      (key) => (window as unknown as TestWindow).stored(key).then((v) => v !== null),
      `--terms-of-use-${locale}`,
    );
  }
}

async function openRoute(route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as TestWindow).go(r), route);
  // Waits for the route to become current, then for the fonts, so that measurements and
  // screenshots see the final text.
  await page.waitForFunction((r) => (window as unknown as TestWindow).currentRoute() === r, route);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Earlier pages can stay in the document under the new one, so the last main is taken as the page
 * on top; its first child div is the sideways scroller.
 */
const pager = () => page.locator("main").last().locator("> div").first();
/**
 * Turns the scroll offset into a page index: in a scroller 412 px wide, 0 gives 0 and 412 gives 1,
 * while 200 is still nearer to the first page and gives 0.
 */
const shownPage = () => pager().evaluate((e) => Math.round(e.scrollLeft / e.clientWidth));
const titleText = () => page.locator(".MuiToolbar-root").first().innerText();

describe("legal texts in Chromium", () => {
  it.each(SIZES)(
    "on a %s: French first, the link slides to English within 1 s, a swipe back",
    async (name, viewport) => {
      await page.setViewportSize(viewport);
      await start();
      await storeThroughRefresh({ fr: FRENCH, en: ENGLISH });
      await openRoute("/termsOfUse");
      await page.getByText("En utilisant l'application").waitFor();
      expect(await titleText()).toContain(FR_TITLE);
      expect(await shownPage()).toBe(0);
      await expectNoAxeViolations(page);
      await screenshot(page, `legal-french-${name}`);

      await page.getByRole("link", { name: "English version" }).click();
      // This runs in the browser, where pager() does not exist, so the scroller is looked up
      // again. It has arrived when its offset is within 1 px of one full width, which allows for
      // fractional positions. The undefined fills the argument slot, as the options come third.
      await page.waitForFunction(
        () => {
          const scroller = [...document.querySelectorAll("main")].pop()!.firstElementChild!;
          return Math.abs(scroller.scrollLeft - scroller.clientWidth) < 1;
        },
        undefined,
        { timeout: 1_500 },
      );
      expect(await titleText()).toContain("Terms of Use");
      await page.getByRole("link", { name: FRENCH_LINK }).waitFor();
      await expectNoAxeViolations(page);
      await screenshot(page, `legal-english-${name}`);

      // Back to French by hand: a mouse drag from left to right, one move per frame.
      const box = (await pager().boundingBox())!;
      // The drag starts at 20% of the width and its twelve moves of 5% end at 80%. With a box 412
      // px wide that is about 247 px, more than half a page, and the pager must then settle on the
      // French text by itself.
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) {
        await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.waitForFunction(
        () => [...document.querySelectorAll("main")].pop()!.firstElementChild!.scrollLeft < 1,
      );
      expect(await titleText()).toContain(FR_TITLE);
      await page.getByRole("link", { name: "English version" }).waitFor();

      // Looks for traces of the head that documentOf adds: the script's flag, a changed title,
      // elements painted in the style's colour, and head tags inside main. A missing flag is
      // turned into null so that it equals the expected value.
      const leaked = await page.evaluate(
        ({ flag, color }) => ({
          ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
          title: document.title,
          painted: [...document.querySelectorAll("body, body *")].filter(
            (e) => getComputedStyle(e).backgroundColor === color,
          ).length,
          heads: document.querySelectorAll("main title, main meta, main style, main script").length,
        }),
        { flag: PAYLOAD_FLAG, color: PAYLOAD_COLOR },
      );
      expect(leaked).toEqual({ ran: null, title: "legal texts and contact", painted: 0, heads: 0 });
      expect(browser.errors).toEqual([]);
    },
  );

  it("runs nothing of the hostile table, and a tapped link leaves the route as it was", async () => {
    pictureRequests.length = 0;
    const mark = await start();
    // All payloads go into one document, each in its own div, so a single load covers the whole
    // table.
    const hostile = HTML_PAYLOADS.map((p) => `<div>${p.html}</div>`).join("");
    await storeThroughRefresh({ fr: documentOf(hostile), en: ENGLISH });
    await openRoute("/privacyPolicies");
    await page.locator(".legal-text").first().waitFor();
    const url = page.url();
    await page.evaluate(() => {
      // Hover, focus and click are tried on every element, to set off handlers and links that wait
      // for the reader. The list from querySelectorAll is static, so changes made along the way do
      // not shift the loop.
      for (const element of document.querySelectorAll<HTMLElement>(".legal-text *")) {
        element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
        element.focus?.();
        element.click();
      }
    });
    // Handlers may act late and requests may still be running, so the result is read only after a
    // pause and a quiet network.
    await page.waitForTimeout(300);
    await page.waitForLoadState("networkidle");
    const seen = await page.evaluate(
      ({ flag }) => ({
        ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
        loadMark: (window as unknown as TestWindow).loadMark,
        route: (window as unknown as TestWindow).currentRoute(),
        opened: (window as unknown as TestWindow).opened,
        hrefs: document.querySelectorAll(".legal-text [href]").length,
        handlers: [...document.querySelectorAll(".legal-text *")].flatMap((e) =>
          e.getAttributeNames().filter((n) => n.startsWith("on")),
        ),
        links: document.querySelectorAll(".legal-text a.inert-link").length,
      }),
      { flag: PAYLOAD_FLAG },
    );
    expect(seen.ran).toBeNull();
    // The mark and the address together rule out a reload and a navigation by a clicked link.
    expect(seen.loadMark).toBe(mark);
    expect(page.url()).toBe(url);
    expect(seen.route).toBe("/privacyPolicies");
    expect(seen.opened).toEqual([]);
    expect(seen.hrefs).toBe(0);
    expect(seen.handlers).toEqual([]);
    // Keeps the zero counts above from passing on an empty text: some links must have been
    // rendered, in their inert form.
    expect(seen.links).toBeGreaterThan(0);
    expect(pictureRequests).toEqual([]);
  });

  it.each(SIZES)(
    "on a %s with one language only: the default statement, whose links open the site",
    async (name, viewport) => {
      await page.setViewportSize(viewport);
      await start();
      // With only French stored, the screen falls back to the default statement and offers no link
      // to English.
      await storeThroughRefresh({ fr: FRENCH });
      await openRoute("/termsOfUse");
      await page.getByTestId("default-privacy-statement").waitFor();
      expect(await titleText()).toContain(FR_TITLE);
      expect(await page.getByRole("link", { name: "English version" }).count()).toBe(0);
      await expectNoAxeViolations(page);
      await screenshot(page, `legal-default-${name}`);
      const link = page.getByRole("link", { name: /#\/terms-of-use$/ });
      await link.click();
      // The visible text of the link is the address itself, so it can be compared with what the
      // page was asked to open, while the route stays the same.
      const address = await link.innerText();
      expect(await page.evaluate(() => (window as unknown as TestWindow).opened)).toEqual([address]);
      expect(await page.evaluate(() => (window as unknown as TestWindow).currentRoute())).toBe("/termsOfUse");
    },
  );
});

describe("contact screen in Chromium", () => {
  const save = () => page.getByRole("button", { name: /Alefa/ });

  it.each(SIZES)(
    "on a %s, anonymous: the three fields, the helper for a good address, and done goes back",
    async (name, viewport) => {
      await page.setViewportSize(viewport);
      await start();
      await openRoute("/app/contact");
      await page.getByLabel("Ny hafatrao").fill("Misaotra tompoko");
      await page.getByLabel("Ny anaranao (na Orinasa)").fill("Rabe");
      await page.getByLabel("Ahafahanay mamaly anao").fill("rabe@example.mg");
      await page.getByText("Any amin'io adiresy email atolotrao io").waitFor();
      // The form's white icon on the light orange (#f6a660) is still to be mended.
      await expectNoAxeViolations(page);
      await screenshot(page, `contact-anonymous-${name}`);

      // The reply must be in place before the click, since done: true is what sends the reader
      // home.
      api.reply("app/contact", { json: { done: true } });
      await save().click();
      await page.getByTestId("home").waitFor();
      // Home appears only once the reply has come, so the request is already recorded.
      // toMatchObject lets the form send further fields.
      expect(api.requestsTo("app/contact")[0]!.fields).toMatchObject({
        contact_name: "Rabe",
        contact_message: "Misaotra tompoko",
        contact_mail: "rabe@example.mg",
      });
    },
  );

  it.each(SIZES)("on a %s, signed in: the account sentence as text", async (name, viewport) => {
    await page.setViewportSize(viewport);
    // The phone run uses the light theme and the desktop run the dark one, so the accessibility
    // check sees both.
    await start({ dark: name === "desktop" });
    // The name contains markup on purpose: the tags must show as written, and no i element may
    // come of them.
    await page.evaluate(() => (window as unknown as TestWindow).signIn("<i>Rasoa</i>", "rasoa@example.mg"));
    await openRoute("/app/contact");
    await page.getByText("Ny kaonty mandefa ny hafatra dia").waitFor();
    expect(await page.getByLabel("Ny anaranao (na Orinasa)").count()).toBe(0);
    expect(await page.locator(".from-html i").count()).toBe(0);
    await page.getByText("<i>Rasoa</i>").waitFor();
    await expectNoAxeViolations(page);
    await screenshot(page, `contact-signed-in-${name}`);
  });

  it("refuses the browser's back while the reply is delayed, and lets it go afterwards", async () => {
    await page.setViewportSize(PHONE);
    await start();
    await openRoute("/app/contact");
    await page.getByLabel("Ny hafatrao").fill("Misaotra");
    await page.getByLabel("Ny anaranao (na Orinasa)").fill("Rabe");
    await page.getByLabel("Ahafahanay mamaly anao").fill("rabe@example.mg");
    // The delay keeps the request open for 1,500 ms, and back is pressed within that time. done:
    // false then keeps the form on screen, so the second press can be tried from the same page.
    api.reply("app/contact", { json: { done: false }, delayMs: 1_500 });
    await save().click();
    await page.locator(".MuiLinearProgress-root").first().waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as TestWindow).currentRoute())).toBe("/app/contact");
    // The bar leaves the form when the reply has been handled; from then on back is allowed, and
    // the typed message must still be there.
    await page.locator("form .MuiLinearProgress-root").waitFor({ state: "detached" });
    expect(await page.getByLabel("Ny hafatrao").inputValue()).toBe("Misaotra");
    await page.goBack();
    await page.getByTestId("home").waitFor();
  });
});
