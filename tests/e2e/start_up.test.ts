import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startPreview,
} from "./harness";

const PHONE = { width: 412, height: 860 };
const DESKTOP = { width: 1280, height: 800 };
const INSTALL_TIMEOUT_MS = 60_000;

interface Recorded {
  /** Every route whose page frame appeared, in order. */
  routes: string[];
  /** Every value each installer bar showed, in order. */
  bars: Record<string, number[]>;
}

/** Records the page frames and the installer's bar values from the first script on. */
function record(): void {
  const seen: Recorded = { routes: [], bars: {} };
  (window as unknown as { recorded: Recorded }).recorded = seen;
  const bar = (element: Element) => {
    const name = element.getAttribute("data-bar");
    if (name) (seen.bars[name] ??= []).push(Number(element.getAttribute("aria-valuenow")));
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll("[data-route], [data-bar]")]) {
      const route = element.getAttribute("data-route");
      if (route !== null) seen.routes.push(route);
      bar(element);
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === "attributes") bar(change.target as Element);
      else change.addedNodes.forEach(scan);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["aria-valuenow"],
  });
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stackOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
  );

/** Waits until the home route is shown and the pages that left have slid away; answers the stack. */
async function landOnGreetings(page: Page): Promise<(string | null)[]> {
  // The home's title: on wide screens its rail names the tab too.
  await shownRoute(page, "/greetings")
    .locator(".app-bar-title", { hasText: "Sorelune" })
    .waitFor({ timeout: INSTALL_TIMEOUT_MS });
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll("[data-route]")].some((e) =>
        /splash|installer/.test(e.getAttribute("data-route")!),
      ),
  );
  return stackOf(page);
}

/**
 * Writes text over the stored database file, keeping the storage pool's own header, so that
 * SQLite finds a file that is not a database. Runs on a page of the origin where the application
 * does not run, once the application's worker has let go of its files.
 */
async function spoilDatabaseFile(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(".opfs-sahpool");
    const opaque = await pool.getDirectoryHandle(".opaque");
    for await (const handle of (
      opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (name !== "/databases/zt.db") continue;
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({
            type: "write",
            position: 4096,
            data: "Tsy base de donnees ity. ".repeat(400),
          });
          await writable.close();
          return true;
        } catch (error) {
          // The closed page's worker may hold the file a moment longer.
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
    return false;
  });
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startPreview();
  browser = await launchBrowser({ viewport: PHONE });
  await browser.context.addInitScript(record);
  await answerUnconfiguredHosts(browser.context);
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("start-up in Chromium", () => {
  it("on a fresh profile goes from the splash through the installer, both bars reaching 100, to the home route", async () => {
    await page.goto(served.url);
    await shownRoute(page, "/splash").waitFor();
    await page.waitForTimeout(1700);
    await screenshot(page, "start-splash-phone");

    // The installer replaced every page with a new splash, the empty home page among them.
    expect(await landOnGreetings(page)).toEqual(["/greetings"]);
    await screenshot(page, "start-greetings-phone");

    const seen = await recorded(page);
    expect(seen.routes).toEqual(["/", "/splash", "/db-installer", "/splash", "/greetings"]);
    expect(seen.bars.major).toEqual([...seen.bars.major].sort((a, b) => a - b));
    expect(seen.bars.major.at(-1)).toBe(100);
    expect(seen.bars.minor.at(-1)).toBe(100);
    expect(new URL(page.url()).pathname).toBe("/greetings");
    expect(await page.title()).toBe("Sorelune");
    expect(browser.errors).toEqual([]);
  });

  it("after a reload goes from the splash to the home route without the installer", async () => {
    await page.setViewportSize(DESKTOP);
    await page.reload();
    await shownRoute(page, "/splash").waitFor();
    await page.waitForTimeout(1700);
    await screenshot(page, "start-splash-desktop");
    expect(await landOnGreetings(page)).toEqual(["/", "/greetings"]);
    await screenshot(page, "start-greetings-desktop");
    expect((await recorded(page)).routes).toEqual(["/", "/splash", "/greetings"]);
    expect(browser.errors).toEqual([]);
  });

  it("shows the failure screen for a file that is not a database, and its button installs a working one", async () => {
    await page.goto(served.url);
    await landOnGreetings(page);
    await page.goto(`${served.url}AssetManifest.json`);
    expect(await spoilDatabaseFile(page)).toBe(true);

    await page.goto(served.url);
    const failed = shownRoute(page, "/db-installerError");
    await failed.getByRole("button", { name: "Averina sokafana" }).waitFor({ timeout: INSTALL_TIMEOUT_MS });
    await page.waitForTimeout(300);
    await screenshot(page, "start-failed-desktop");
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    await screenshot(page, "start-failed-phone");
    expect(await stackOf(page)).toEqual(["/db-installerError"]);

    await failed.getByRole("button", { name: "Averina sokafana" }).click();
    await failed.getByText("Avereno sokafana ity application ity afaka fotoana vitsy monja...").waitFor();
    expect(await landOnGreetings(page)).toEqual(["/greetings"]);
    const seen = await recorded(page);
    expect(seen.routes).toEqual(["/", "/splash", "/db-installer", "/splash", "/greetings"]);
    expect(seen.bars.major.at(-1)).toBe(100);
    expect(browser.errors).toEqual([]);
  });
});
