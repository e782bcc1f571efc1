// The start-up the browser tests on a test page share: the stand-in API, a phone-sized Chromium
// routed to it, and the page's application started up to its home screen.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  routeApiTo,
  type Served,
  startTestPages,
} from "./harness";

/** What every test page puts on its window: `start()` once `ready`. */
interface StartingWindow {
  ready: boolean;
  start(): Promise<void>;
}

export const PHONE = { width: 412, height: 915 };
export const DESKTOP = { width: 1280, height: 800 };
// A fresh profile runs the whole installer first, slow on a loaded machine; within the hook's time.
const INSTALL_TIMEOUT_MS = 90_000;
/** The home screen with its content. */
export const HOME_SHOWN = '[data-route="/greetings"]:not([inert]) [data-testid="greetings"]';
/** The home's route on top, its content still coming. */
export const HOME_ROUTE_SHOWN = '[data-route="/greetings"]:not([inert])';

export interface TestPage {
  api: ApiServer;
  browser: Browser;
  page: Page;
  /** For touches the page takes as a finger's. */
  touch: CDPSession;
  close(): Promise<void>;
}

export interface TestPageOptions {
  /** Scripts the stand-in API before the page sends anything. */
  answers?: (api: ApiServer) => void;
  hasTouch?: boolean;
  permissions?: string[];
  /** Installs the page's own clock, which runs as usual until a test pauses it. */
  clock?: boolean;
  /** What the start-up waits for; `HOME_SHOWN` unless told. */
  home?: string;
}

/** tests/e2e/pages/<name>.html on a fresh profile, its home screen shown. */
export async function openTestPage(name: string, options: TestPageOptions = {}): Promise<TestPage> {
  const api = await startApiServer();
  let served: Served | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await served?.close();
    await api.close();
  };
  try {
    options.answers?.(api);
    served = await startTestPages();
    browser = await launchBrowser({ viewport: PHONE, hasTouch: options.hasTouch ?? false });
    if (options.permissions) await browser.context.grantPermissions(options.permissions);
    await answerUnconfiguredHosts(browser.context);
    await routeApiTo(browser.context, api);
    const page = await browser.newPage();
    const touch = await page.context().newCDPSession(page);
    if (options.clock) await page.clock.install();
    await page.goto(`${served.url}tests/e2e/pages/${name}.html`);
    await page.waitForFunction(() => (window as unknown as StartingWindow).ready === true);
    await page.evaluate(() => (window as unknown as StartingWindow).start());
    await page.locator(options.home ?? HOME_SHOWN).waitFor({ timeout: INSTALL_TIMEOUT_MS });
    return { api, browser, page, touch, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Opens the test page before the file's tests, hands it to `take`, and closes it after them. */
export function withTestPage(name: string, options: TestPageOptions, take: (opened: TestPage) => void): void {
  let opened: TestPage | undefined;
  beforeAll(async () => {
    opened = await openTestPage(name, options);
    take(opened);
  });
  afterAll(() => opened?.close());
}
