/*
 * Runs the about, new-version and versions screens of a test page in a browser, with a scripted
 * API server, and ends with change logs that try to run code. The tests depend on their order: the
 * first sees a build the database does not know, the second brings in releases through a refresh,
 * and the third needs those releases for its pager. Navigation goes through the page's own
 * navigator, and tests that open screens over the home pop them again where the next one needs
 * fresh values.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startTestPages,
} from "./harness";

/**
 * What the test page puts on its window. ready has to be true before start is called, and the
 * other members are used once the home is on screen.
 */
interface TestWindow {
  ready: boolean;
  opened: string[];
  navigation: { toNamed(route: string): Promise<unknown>; pop(): void; currentRoute: string };
  isConnected(): boolean;
  refresh(): Promise<boolean>;
  start(rootUrl: string): Promise<void>;
}

// Longer than the navigator's page transition.
const TRANSITION_WAIT_MS = 400;
const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The name follows from the code: 58 gives "2.4.0", the running build, and 60 gives "2.6.0", the
 * newer one. A null changelog stands for a release without notes.
 */
const release = (code: number, changelog: string | null) => ({
  version_code: code,
  version_name: `2.${code - 54}.0`,
  version_changelog: changelog,
  version_revision: 1,
});

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

/**
 * Sends the function to the browser as source text and calls it there with the window. It
 * therefore cannot use variables of this module; a step that needs one, such as goTo, passes it as
 * an argument to evaluate. A promise returned by the function is awaited.
 */
const run = <T>(fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

async function goTo(route: string, testID: string) {
  // The void drops the navigator's promise, so evaluate returns at once instead of waiting for it
  // to settle.
  await page.evaluate((r) => void (window as unknown as TestWindow).navigation.toNamed(r), route);
  // Several screens with the same test id can be in the DOM together; the last one is taken as the
  // one just opened.
  await page.getByTestId(testID).last().waitFor();
  await settled();
}

/** Fonts loaded and the page transition over. */
async function settled() {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(TRANSITION_WAIT_MS);
}

/** The widths of the pages the pager shows first, against the pager's own. */
async function pageShares() {
  return page.evaluate(() => {
    const first = document.querySelector<HTMLElement>("[data-testid=versions] .versions-page")!;
    // The pager is two levels above a page. With a pager 400 pixels wide and a page of 360, the
    // share is 0.9.
    const pager = first.parentElement!.parentElement!;
    return first.getBoundingClientRect().width / pager.getBoundingClientRect().width;
  });
}

beforeAll(async () => {
  api = await startApiServer();
  // The connectivity probe asks the API's origin.
  api.reply("/", { json: {} });
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  await answerUnconfiguredHosts(browser.context);
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/app_screens.html`, { waitUntil: "networkidle" });
  // The page's script has to report itself ready before start exists to be called. start then
  // receives the server's address, known only at run time.
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((root) => (window as unknown as TestWindow).start(root), api.rootUrl);
  // The first start installs the database.
  await page.getByTestId("greetings").waitFor({ timeout: 120_000 });
}, 150_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

describe("the application's screens in Chromium", () => {
  it("shows the about screen of an unrecorded build: its name, no versions link, the footer", async () => {
    await goTo("/app/about", "about");
    await page.getByText("Laharana 2.4.0 : tsy mbola voarakitra").waitFor();
    // No release is recorded yet, so the link to the list of versions must be absent. The later
    // tests find it after the refresh.
    expect(await page.getByRole("link", { name: /Ireo laharana rehetra/ }).count()).toBe(0);
    for (const name of ["Hifandray aminay", "Antsoy izahay"]) {
      expect(await page.getByRole("button", { name }).count()).toBe(1);
    }
    const footer = await page.locator(".about-footer").evaluate((e) => {
      const style = getComputedStyle(e);
      return { blend: style.backgroundBlendMode, image: style.backgroundImage };
    });
    // The colour is the blend's source, the picture the backdrop: "luminosity" tints the picture.
    expect(footer.blend).toBe("luminosity");
    expect(footer.image).toContain("sharer-33.jpg");
    await page.getByRole("button", { name: "Antsoy izahay" }).click();
    // The page records what it is asked to open, so the telephone link is checked by the last
    // entry rather than by leaving the page.
    expect((await run((w) => w.opened)).at(-1)).toBe("tel:+1 555 0100");
    await screenshot(page, "app-about-unrecorded-phone");
    await expectNoAxeViolations(page);
  });

  it("turns the update button after a refresh brings a newer release, and opens its change log", async () => {
    api.reply("content/updates/kx2022", {
      json: {
        done: true,
        "--updates": {
          app: {
            "--updates": {
              inserted: [
                release(56, "<p>Fanovana 56</p>"),
                release(57, null),
                release(58, "<ul><li>Fikarohana haingana kokoa</li><li>Loko vaovao</li></ul>"),
                release(
                  60,
                  "<h3>Vaovao</h3><ul><li>Fandaharana isan'andro</li><li>Hira 200 vaovao</li></ul>",
                ),
              ],
            },
          },
        },
      },
    });
    // The refresh is not started until the application counts itself connected, which its probe of
    // the server's root decides.
    await page.waitForFunction(() => (window as unknown as TestWindow).isConnected(), null, {
      timeout: 20_000,
    });
    // A false result does not mean that nothing was asked: the next line finds the one request at
    // the server, and the icon then appears.
    expect(await run((w) => w.refresh())).toBe(false);
    expect(api.requestsTo("content/updates/kx2022")).toHaveLength(1);
    const icon = page.locator("[data-testid=about] .update-available-icon");
    await icon.waitFor();
    // A computed animation name other than "none" shows that the icon is turning, without
    // measuring its movement.
    expect(await icon.evaluate((e) => getComputedStyle(e).animationName)).not.toBe("none");
    await icon.click();
    await page.getByTestId("new-version").last().waitFor();
    await page.getByText("Hira 200 vaovao").waitFor();
    await settled();
    expect(await page.getByRole("heading", { name: "Laharana 2.6.0" }).count()).toBe(1);
    // The bar of the new-version screen has no update button of its own.
    expect(await page.locator("[data-testid=new-version] .update-available-icon").count()).toBe(0);
    await screenshot(page, "app-new-version-phone");
    await expectNoAxeViolations(page);
    // Back to the home: the about screen read its values before the refresh, and a new one
    // would share its controller while it stays.
    await page.evaluate(() => (window as unknown as TestWindow).navigation.pop());
    await page.evaluate(() => (window as unknown as TestWindow).navigation.pop());
  });

  // The last column is the share of the pager's width one page takes: 0.9 on the phone leaves an
  // edge of the next page in view, while 0.4 on the desktop shows two pages and part of a third.
  it.each([
    ["phone", PHONE, 0.9],
    ["desktop", DESKTOP, 0.4],
  ])("shows the about screen and the versions pager on a %s", async (name, viewport, share) => {
    await page.setViewportSize(viewport);
    await goTo("/app/about", "about");
    // The build is now among the recorded releases, so its name is a heading instead of the "tsy
    // mbola voarakitra" text of the first test.
    await page.getByRole("heading", { name: "Laharana 2.4.0" }).last().waitFor();
    await screenshot(page, `app-about-${name}`);
    await page.locator("[data-testid=about] .about-footer").last().scrollIntoViewIfNeeded();
    await screenshot(page, `app-about-footer-${name}`);
    await expectNoAxeViolations(page);
    await page
      .getByRole("link", { name: /Ireo laharana rehetra/ })
      .last()
      .click();
    await page.getByTestId("versions").last().waitFor();
    await page.locator(".versions-page").first().waitFor();
    await settled();
    // Two decimals mean a difference below 0.005, so for 0.9 a share of 0.896 passes and 0.89 does
    // not.
    expect(await pageShares()).toBeCloseTo(share, 2);
    // Opened on the running build, the second newest.
    const shown = await page.evaluate(() => {
      const pager = document.querySelector<HTMLElement>("[data-testid=versions] .versions-page")!
        .parentElement!.parentElement!;
      const box = pager.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>("[data-testid=versions] .version-zone")]
        .filter((zone) => {
          const r = zone.getBoundingClientRect();
          // Keeps the zone that starts at the pager's left edge, from 1 pixel before it to less
          // than 20 after. On the desktop other versions are in view too, but they start a page
          // width or more further right and drop out.
          return r.left >= box.left - 1 && r.left < box.left + 20;
        })
        .map((zone) => zone.dataset.code);
    });
    expect(shown).toEqual(["58"]);
    await screenshot(page, `app-versions-${name}`);
    await expectNoAxeViolations(page);
    // Leaves the versions and about screens, so that the next row starts from the home and builds
    // a new about screen with its own viewport.
    await page.evaluate(() => (window as unknown as TestWindow).navigation.pop());
    await page.evaluate(() => (window as unknown as TestWindow).navigation.pop());
  });

  it("runs nothing of a hostile change log or name", async () => {
    await page.setViewportSize(PHONE);
    // Waiting for the payload with the highest index means the list has been rendered to its end
    // before anything is touched.
    await goTo("/test/payloads", `payload-${HTML_PAYLOADS.length - 1}`);
    await page.evaluate(() => {
      // The payloads' own elements: a reference among them may open its reader, which is no payload running.
      for (const element of document.querySelectorAll<HTMLElement>("[data-testid^=payload-] *")) {
        element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
        // SVG and MathML elements have no click method, so it is tested for before the call.
        if (typeof element.click === "function") element.click();
      }
    });
    // Leaves time for handlers that act a little after the event, before the flag is read.
    await page.waitForTimeout(300);
    const seen = await page.evaluate((flag) => {
      const root = document.querySelector("[data-testid=payload-0]")!.parentElement!;
      return {
        ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
        forbidden: [...root.querySelectorAll("script, svg, math, form, iframe, object, embed, img")].map(
          (e) => e.tagName,
        ),
        handlers: [...root.querySelectorAll("*")].flatMap((e) =>
          e.getAttributeNames().filter((n) => n.startsWith("on")),
        ),
      };
    }, PAYLOAD_FLAG);
    expect(seen).toEqual({ ran: null, forbidden: [], handlers: [] });
    await screenshot(page, "app-version-payloads");
  });
});
