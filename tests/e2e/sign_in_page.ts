// The start-up the browser tests on the sign-in test page share: the stand-in API, a phone-sized
// Chromium routed to it, and the page's application started up to its home screen.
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

/** What tests/e2e/pages/sign_in.tsx puts on its window for the tests. */
export interface SignInWindow {
  ready: boolean;
  start(): Promise<void>;
  openReading(): void;
  openRoute(route: string): void;
  signOut(): Promise<void>;
  stack(): string[];
  topArguments(): unknown;
}

export const PHONE = { width: 412, height: 915 };
export const DESKTOP = { width: 1280, height: 800 };
// A fresh profile runs the whole installer first, slow on a loaded machine; within the hook's time.
const INSTALL_TIMEOUT_MS = 90_000;
const HOME = '[data-route="/greetings"]:not([inert]) [data-testid="greetings"]';

export interface SignInPage {
  api: ApiServer;
  browser: Browser;
  page: Page;
  /** For touches the page takes as a finger's. */
  touch: CDPSession;
  close(): Promise<void>;
}

export interface SignInPageOptions {
  /** Scripts the stand-in API before the page sends anything. */
  answers?: (api: ApiServer) => void;
  hasTouch?: boolean;
  permissions?: string[];
  /** Installs the page's own clock, which runs as usual until a test pauses it. */
  clock?: boolean;
}

/** The sign-in test page on a fresh profile, its home screen shown. */
async function openSignInPage(options: SignInPageOptions): Promise<SignInPage> {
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
    await page.goto(`${served.url}tests/e2e/pages/sign_in.html`);
    await page.waitForFunction(() => (window as unknown as SignInWindow).ready === true);
    await page.evaluate(() => (window as unknown as SignInWindow).start());
    await page.locator(HOME).waitFor({ timeout: INSTALL_TIMEOUT_MS });
    return { api, browser, page, touch, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Opens the sign-in test page before the file's tests, hands it to `take`, and closes it after them. */
export function withSignInPage(options: SignInPageOptions, take: (opened: SignInPage) => void): void {
  let opened: SignInPage | undefined;
  beforeAll(async () => {
    opened = await openSignInPage(options);
    take(opened);
  });
  afterAll(() => opened?.close());
}
