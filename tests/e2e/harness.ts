import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { inject } from "vitest";

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a build folder on 127.0.0.1 at a free port. */
export async function serve(outDir: string): Promise<Served> {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { url, close: () => server.close() };
}

/** Serves this run's build of the application on 127.0.0.1 at a free port. */
export function startPreview(): Promise<Served> {
  return serve(inject("distDir"));
}

/** Serves this run's build of the test pages (tests/e2e/pages/<name>.html at the same path). */
export function startTestPages(): Promise<Served> {
  return serve(inject("pagesDir"));
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

export interface Browser {
  context: BrowserContext;
  profileDir: string;
  /** Console errors and page errors seen so far. */
  errors: string[];
  newPage(): Promise<Page>;
  /** Closes the browser and starts it again on the same profile. */
  restart(): Promise<Browser>;
  close(): Promise<void>;
}

/** Headless Chromium on a fresh profile (or the given one). */
export async function launchBrowser(
  options: { profileDir?: string; viewport?: { width: number; height: number }; hasTouch?: boolean } = {},
): Promise<Browser> {
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), "sorelune-profile-"));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: options.viewport ?? { width: 412, height: 860 },
    hasTouch: options.hasTouch ?? false,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(String(e)));
  };
  context.on("page", watch);
  context.pages().forEach(watch);
  const browser: Browser = {
    context,
    profileDir,
    errors,
    newPage: async () => context.pages()[0] ?? (await context.newPage()),
    restart: async () => {
      await context.close();
      return launchBrowser({ ...options, profileDir });
    },
    close: async () => {
      await context.close();
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
  return browser;
}

/**
 * An unconfigured build probes hosts under ".invalid", which no resolver answers; the tests stand
 * in for a working network there, so that failed look-ups do not fill the console.
 */
export async function answerUnconfiguredHosts(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*\.invalid\//, (route) => route.fulfill({ status: 204 }));
}

/** Where a build without `VITE_API_ROOT_URL` sends its requests. */
export const UNCONFIGURED_API_ROOT = "https://api.sorelune.invalid/api/";

/**
 * Sends the requests a build makes to its API root to the stand-in API instead, path and body
 * kept. Routes added later win, so call it after `answerUnconfiguredHosts`.
 */
export async function routeApiTo(
  context: BrowserContext,
  api: { rootUrl: string },
  apiRootUrl = UNCONFIGURED_API_ROOT,
): Promise<void> {
  await context.route(
    (url) => url.href.startsWith(apiRootUrl),
    async (route) => {
      const url = api.rootUrl + route.request().url().slice(apiRootUrl.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    },
  );
}

/** Saves a screenshot as test-results/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join("test-results", "screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
