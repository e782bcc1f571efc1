/*
 * Runs the built application in a real browser to check it as an installable site that works
 * offline: its manifest, a start with the network cut, the handover from one service worker to the
 * next, and recovery from a missing install payload. The first two suites share one preview
 * server; the others serve a temporary copy of the build, because they change its files. A script
 * injected before the application's own records the routes shown, and stored content is checked by
 * copying the database out of the browser and querying it in Node. The worker must control a page
 * before the network is cut or a new build published.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import BetterSqlite from "better-sqlite3";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { OTHER_TAB_NOTICE } from "@/app/db/browser_database";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  serve,
  type Served,
  startPreview,
} from "./harness";
import { NOT_PRECACHED } from "../../tools/offline_shell";

/**
 * A first visit has to install the content before the greetings show, so this ceiling is generous;
 * later starts share it and simply finish sooner.
 */
const INSTALL_TIMEOUT_MS = 60_000;
/**
 * The local storage entry compared before and after a build is replaced, to show that preferences
 * survive.
 */
const DEVICE_ID_KEY = "sorelune.device_id";

let served: Served;

/** Records the route of every page frame that appears in this document, from the first script on. */
function recordRoutes(): void {
  // Playwright sends the function's source to the browser, so it may use only browser globals and
  // its own variables. It runs anew in each document, so the list starts empty after a reload,
  // which lets tests compare a later start with an exact list.
  const routes: string[] = [];
  (window as unknown as { routes: string[] }).routes = routes;
  // The document itself is observed because no body exists yet when this runs. Only insertions are
  // watched: a `data-route` attribute set after its element was added would not be recorded.
  new MutationObserver((changes) => {
    for (const change of changes)
      change.addedNodes.forEach((node) => {
        // Text and comment nodes have neither attributes nor `querySelectorAll`.
        if (!(node instanceof Element)) return;
        // An inserted subtree is reported by its top node alone, so its descendants are searched
        // too; `querySelectorAll` leaves out the node itself, hence the explicit first item.
        for (const element of [node, ...node.querySelectorAll("[data-route]")]) {
          const route = element.getAttribute("data-route");
          if (route !== null) routes.push(route);
        }
      });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Returns a copy of the list as it stands now, in order of appearance and with repeats, so it must
 * be called again to see later routes.
 */
const routesOf = (page: Page) => page.evaluate(() => (window as unknown as { routes: string[] }).routes);

async function landOnGreetings(page: Page): Promise<void> {
  // An inert frame may be in the document as well, so only one that accepts input counts. The
  // title must also be visible, which is what `waitFor` waits for by default.
  await page
    .locator('[data-route="/greetings"]:not([inert])')
    .locator(".app-bar-title", { hasText: "Sorelune" })
    .waitFor({ timeout: INSTALL_TIMEOUT_MS });
}

/** Waits until the service worker has precached the build and controls the page. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // `ready` resolves once a worker is active for this scope, which does not yet mean that it
  // controls this page; a page loaded before the worker existed has a null controller until the
  // worker claims it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Escapes every regular expression character except `*`, then lets each `*` match within a single
 * path segment. For example `lib/a-*.js` becomes `^lib/a-[^/]*\.js$`, which matches `lib/a-1.js`
 * but not `lib/a-1/b.js`.
 */
const globPattern = (glob: string) =>
  new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replaceAll("*", "[^/]*")}$`);
const notPrecached = (path: string) => NOT_PRECACHED.some((glob) => globPattern(glob).test(path));

/** The build's own files, as paths from its root. */
function allBuildFiles(dir: string): string[] {
  // Directories are listed too and have to be filtered out. Backslashes become slashes so that the
  // paths compare equal to URL paths on Windows as well, and the plain sort matches the one
  // applied to the cached paths.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

/** The files to precache: the worker's own scripts are not, nor the library files nothing loads. */
function buildFiles(dir: string): string[] {
  // Both worker patterns name files at the root of the build only; a file of the same name in a
  // subdirectory would still be expected in the cache.
  return allBuildFiles(dir).filter(
    (path) => path !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(path) && !notPrecached(path),
  );
}

/**
 * The bytes of the stored database file, read from the origin-private file system on a page of the
 * origin where the application does not run (its worker holds the file while it runs).
 */
async function storedDatabase(page: Page): Promise<Buffer> {
  // The result of `evaluate` is serialized on its way to Node, so the bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    // The storage pool keeps each file behind a header of its own, the file's name first.
    const HEADER = 4096;
    // Without the `create` option a missing directory rejects, so the null result below means that
    // the pool exists but holds no file of the wanted name.
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(".opfs-sahpool");
    const opaque = await pool.getDirectoryHandle(".opaque");
    for await (const handle of (
      opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      // A file of another name breaks out to the next handle, and the wanted one returns. Failures
      // are retried after 100 ms, with the count starting afresh for each file: attempts 0 to 50
      // wait, about 5 s in all, and the next failure is thrown.
      for (let attempt = 0; ; attempt++) {
        try {
          const file = await handle.getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          // The name ends at the first zero byte. A slot that begins with zero decodes to an empty
          // name and is passed over.
          if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== "/databases/zt.db") break;
          const url = await new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(reader.result as string);
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(file.slice(HEADER));
          });
          // The data URL's prefix ends at its first comma, and base64 itself contains none.
          return url.slice(url.indexOf(",") + 1);
        } catch (error) {
          // The closed page's worker may hold the file a moment longer.
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
    return null;
  });
  if (base64 === null) throw new Error("no stored database");
  return Buffer.from(base64, "base64");
}

/**
 * Gives null when the verse has no row, so a caller's check for its text fails instead of passing
 * on an empty string.
 */
function verseTextIn(database: Buffer, verseId: string): string | null {
  const dir = mkdtempSync(join(tmpdir(), "sorelune-stored-db-"));
  try {
    const path = join(dir, "zt.db");
    writeFileSync(path, database);
    const db = new BetterSqlite(path, { readonly: true });
    try {
      const row = db.prepare("select verse_text from bible_verse where verse_id = ?").get(verseId) as
        { verse_text: string } | undefined;
      return row?.verse_text ?? null;
    } finally {
      // The inner `finally` closes the database before the outer one deletes its directory;
      // Windows refuses to delete a file that is open.
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Makes the build in `dir` a new one: other code under another name, and a worker that precaches it. */
function publishNewBuild(dir: string): void {
  let index = readFileSync(join(dir, "index.html"), "utf8");
  // Captures the entry script's path without slash or extension, such as `static/index-Ab12`, from
  // which the new name `static/index-Ab12-next` is made.
  const script = /src="\/(static\/index-[\w-]+)\.js"/.exec(index)?.[1];
  expect(script).toBeTruthy();
  const next = `${script}-next`;
  // After the rename the server no longer has the old script, so a page still on the old build
  // depends on its cached copy.
  renameSync(join(dir, `${script}.js`), join(dir, `${next}.js`));
  // The marker element exists only in the new index page, and `isNewBuild` looks for it to tell
  // which build a page runs.
  index = index
    .replace(`/${script}.js`, `/${next}.js`)
    .replace("</head>", '<meta name="build" content="next"></head>');
  writeFileSync(join(dir, "index.html"), index);
  // The index page keeps its URL, so the worker's precache list needs a new revision for it; the
  // renamed script is already told apart by its URL.
  const revision = createHash("md5").update(index).digest("hex");
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const updated = worker
    .replace(`url:"${script}.js"`, `url:"${next}.js"`)
    .replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  // `replace` returns the text unchanged when nothing matches, so this check stops a differently
  // written worker script from passing as a new build.
  expect(updated.includes(`url:"${next}.js"`) && updated.includes(revision)).toBe(true);
  // Written last: the changed worker script is what makes the browser install a new worker, and by
  // then the files it fetches are in place.
  writeFileSync(join(dir, "sw.js"), updated);
}

beforeAll(async () => {
  served = await startPreview();
});

afterAll(async () => {
  // The optional call keeps a failed setup from adding a second error here.
  await served?.close();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

describe("the web app manifest", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("is linked and served with the name, start URL, standalone display and icons that load at their sizes", async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    // Icon paths in a manifest are relative to the manifest's own URL, so that URL is kept as the
    // base for resolving them below.
    const manifestUrl = new URL(href!, served.url).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Sorelune",
      short_name: "Sorelune",
      start_url: "/",
      display: "standalone",
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);

    const icons = manifest.icons as ManifestIcon[];
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    // The Apple icon is linked from the page and not listed in the manifest, so it is added with
    // the size it has to have.
    const wanted = [...icons, { src: apple!, sizes: "180x180" }].map((icon) => ({
      url: new URL(icon.src, manifestUrl).href,
      sizes: icon.sizes,
    }));
    // `decode` rejects for an image that cannot be loaded or read, which fails the test. The
    // natural size is compared with the declared text, so an icon must declare exactly one size:
    // `192x192` can match, `192x192 512x512` cannot.
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ url }) => {
            const image = new Image();
            image.src = url;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      wanted,
    );
    expect(loaded).toEqual(wanted.map((icon) => icon.sizes));
    expect(icons.map((icon) => icon.purpose)).toContain("maskable");

    // Chromium's own reading of the manifest and its test of what an installable application needs.
    const cdp = await browser.context.newCDPSession(page);
    const { errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });
});

describe("offline start", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
    // Init scripts apply to documents loaded after this call, so it has to come before the first
    // page is opened.
    await browser.context.addInitScript(recordRoutes);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("after one visit starts without a network, reaches the home route and finds the installed content", async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await landOnGreetings(page);
    expect(await routesOf(page)).toContain("/db-installer");
    // Without this wait the network could be cut while files are still being fetched, and the
    // offline reload would fail.
    await controlledByServiceWorker(page);

    // Every file of the build is precached, and nothing else is cached.
    const cached = await page.evaluate(async () => {
      // All caches are gathered, whatever their names, so one with unexpected files would show up
      // in the comparison.
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Taking the path drops any query that the precache adds to its keys, and `slice(1)` turns
    // `/static/a.js` into `static/a.js`, the form `buildFiles` gives.
    const paths = cached.map((url) => {
      const parsed = new URL(url);
      expect(parsed.origin).toBe(new URL(served.url).origin);
      return parsed.pathname.slice(1);
    });
    // Duplicates are kept, so a file cached twice under different queries fails here too.
    expect(paths.sort()).toEqual(buildFiles(inject("distDir")));
    // What the database worker runs is kept; the library's own workers, which nothing loads, are not.
    const left = allBuildFiles(inject("distDir")).filter(notPrecached);
    // Each pattern must match exactly one file. One that no longer matched anything would give 0
    // and show that the exclusion list is out of date.
    expect(NOT_PRECACHED.map((glob) => left.filter((path) => globPattern(glob).test(path)).length)).toEqual([
      1, 1,
    ]);
    expect(paths.filter((path) => /^static\/(db_worker-.*\.js|sqlite3-.*\.wasm)$/.test(path))).toHaveLength(
      2,
    );
    const assetKeys = Object.keys(
      (await (await page.request.get(`${served.url}AssetManifest.json`)).json()) as object,
    );
    // An empty list would make the next check pass without testing anything.
    expect(assetKeys.length).toBeGreaterThan(0);
    expect(paths).toEqual(expect.arrayContaining(assetKeys));

    await browser.context.setOffline(true);
    // Shows that the network is really cut before the reload is trusted to prove anything. `fetch`
    // resolves for every HTTP status, so false means that no answer came, and the time in the path
    // keeps a cached answer from matching.
    const reachesNetwork = await page.evaluate(() =>
      fetch(`/not-in-the-build-${Date.now()}`).then(
        () => true,
        () => false,
      ),
    );
    expect(reachesNetwork).toBe(false);

    await page.reload();
    await landOnGreetings(page);
    // The reload began a fresh list, so exact equality shows that the installer was not entered a
    // second time.
    expect(await routesOf(page)).toEqual(["/", "/splash", "/greetings"]);
    await page.waitForTimeout(300);
    await screenshot(page, "offline-greetings");

    // Leaves the application for a plain image of the same origin, so that its worker lets go of
    // the database file. The browser is still offline, so the image has to come from its own
    // storage.
    await page.goto(`${served.url}favicon.svg`);
    const text = verseTextIn(await storedDatabase(page), "143003016");
    expect(text).toContain("[Santionany] Jaona 3:16");
    // Requests that found no network are the only complaints.
    expect(browser.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });
});

describe("a new build", () => {
  let dir: string;
  let servedCopy: Served;
  let browser: Browser;

  beforeAll(async () => {
    // `publishNewBuild` rewrites files in place, so this suite works on its own copy of the build.
    dir = mkdtempSync(join(tmpdir(), "sorelune-dist-copy-"));
    cpSync(inject("distDir"), dir, { recursive: true });
    servedCopy = await serve(dir);
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
    await browser.context.addInitScript(recordRoutes);
  });

  afterAll(async () => {
    await browser?.close();
    await servedCopy?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // `count` does not wait, so the page must have finished loading before this is asked.
  const isNewBuild = (page: Page) =>
    page
      .locator('meta[name="build"]')
      .count()
      .then((n) => n > 0);

  it("waits while the old one runs, replaces it at the next start, and leaves database and preferences alone", async () => {
    const page = await browser.newPage();
    await page.goto(servedCopy.url);
    await landOnGreetings(page);
    await controlledByServiceWorker(page);
    const deviceId = await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY);
    expect(deviceId).toBeTruthy();

    publishNewBuild(dir);
    // The old worker answers this reload from its cache, while the navigation makes the browser
    // look for a changed worker script.
    await page.reload();
    await landOnGreetings(page);
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    expect(await isNewBuild(page)).toBe(false);

    await page.reload();
    // A `meta` element is never visible, so the default wait would run out; being attached is
    // enough.
    await page.locator('meta[name="build"]').waitFor({ state: "attached" });
    await landOnGreetings(page);
    expect(await isNewBuild(page)).toBe(true);
    // The new build found the database of the old one and did not install again.
    expect(await routesOf(page)).not.toContain("/db-installer");
    expect(await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY)).toBe(deviceId);
    expect(browser.errors).toEqual([]);
  });
});

/** A copy of this run's build, served on its own; tests may change its files. */
async function copiedBuild(): Promise<{ dir: string; served: Served; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "sorelune-dist-copy-"));
  cpSync(inject("distDir"), dir, { recursive: true });
  const served = await serve(dir);
  return {
    dir,
    served,
    // The server stops before the directory it serves is deleted.
    close: async () => {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe("a script the server does not have", () => {
  let copy: Awaited<ReturnType<typeof copiedBuild>>;
  let browser: Browser;

  beforeAll(async () => {
    copy = await copiedBuild();
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
    await browser.context.addInitScript(recordRoutes);
  });

  afterAll(async () => {
    await browser?.close();
    await copy?.close();
  });

  it("answered with the index page leads to the failure screen, and the next start installs once it is back", async () => {
    const script = join(copy.dir, "assets", "payload_63");
    const sound = readFileSync(script);
    rmSync(script);
    // Confirms the premise of the test: a missing file is answered with status 200 and HTML, so
    // the status alone does not tell the application that the payload is absent.
    const answer = await browser.context.request.get(`${copy.served.url}assets/payload_63`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()["content-type"]).toContain("text/html");

    let page = await browser.newPage();
    await page.goto(copy.served.url);
    const failed = page.locator('[data-route="/db-installerError"]:not([inert])');
    await failed.getByRole("button", { name: "Averina sokafana" }).waitFor({ timeout: INSTALL_TIMEOUT_MS });
    await page.waitForTimeout(300);
    await screenshot(page, "offline-missing-script-failed");
    expect(await routesOf(page)).not.toContain("/greetings");

    writeFileSync(script, sound);
    // The restarted browser replaces the variable, so that `afterAll` closes the one now running,
    // and the route recorder is added again for its pages.
    browser = await browser.restart();
    await browser.context.addInitScript(recordRoutes);
    page = await browser.newPage();
    await page.goto(copy.served.url);
    await landOnGreetings(page);
    // The failed attempt must not count as an installation, so the installer has to run again.
    expect(await routesOf(page)).toContain("/db-installer");
    await page.goto(`${copy.served.url}favicon.svg`);
    expect(verseTextIn(await storedDatabase(page), "143003016")).toContain("Jaona 3:16");
  });
});

describe("a new build while two tabs run", () => {
  let copy: Awaited<ReturnType<typeof copiedBuild>>;
  let browser: Browser;

  beforeAll(async () => {
    copy = await copiedBuild();
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
    await browser.context.addInitScript(recordRoutes);
  });

  afterAll(async () => {
    await browser?.close();
    await copy?.close();
  });

  /** Counts the loads of the page's document, from now on. */
  const loadsOf = (page: Page) => {
    // An object is returned so that the caller sees later increments; a plain number would stay at
    // 0.
    const loads = { count: 0 };
    page.on("load", () => loads.count++);
    return loads;
  };
  const isNewBuild = (page: Page) =>
    page
      .locator('meta[name="build"]')
      .count()
      .then((n) => n > 0);

  // The fixed waits and the long ceilings inside add up, hence the test's own limit of 180 s.
  it("leaves both working and unreloaded, and takes over at the next start of a single tab", async () => {
    const first = await browser.newPage();
    await first.goto(copy.served.url);
    await landOnGreetings(first);
    await controlledByServiceWorker(first);
    // Opened in the same context, so both tabs share one service worker and one store; the first
    // holds the database, and the second shows the notice.
    const second = await browser.context.newPage();
    await second.goto(copy.served.url);
    const notice = second.getByText(OTHER_TAB_NOTICE);
    await notice.waitFor();
    const firstLoads = loadsOf(first);
    const secondLoads = loadsOf(second);

    publishNewBuild(copy.dir);
    // Asks for the update check directly, because a reload of the first tab would spoil its load
    // count.
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await first.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );

    // A start beside a running tab runs the build that controls it at once, and waits for the database.
    await second.reload();
    // The splash and the open's delay take about 4 s; a wait for the new build held the start 10 s more.
    await notice.waitFor({ timeout: 9000 });
    await second.waitForTimeout(500);
    await screenshot(second, "offline-new-build-second-tab");
    expect(await isNewBuild(second)).toBe(false);
    // The second tab stays on the splash while the first holds the database.
    expect(await routesOf(second)).toEqual(["/", "/splash"]);

    // Long enough for the takeover that once reloaded both tabs.
    await first.waitForTimeout(20_000);
    expect(firstLoads.count).toBe(0);
    // The single load is the test's own reload above.
    expect(secondLoads.count).toBe(1);
    expect(await isNewBuild(first)).toBe(false);
    // The first tab's document was never replaced, so its list still holds the whole first visit,
    // installer included.
    expect(await routesOf(first)).toEqual(["/", "/splash", "/db-installer", "/splash", "/greetings"]);

    // Closing the first tab frees the database, and the second goes on from its splash without a
    // reload, so its load count stays at 1.
    await first.close();
    await landOnGreetings(second);
    await notice.waitFor({ state: "hidden", timeout: 3000 });
    expect(secondLoads.count).toBe(1);
    expect(await isNewBuild(second)).toBe(false);

    await second.reload();
    // The new worker precaches every chunk of the build before it takes over: give it time.
    await second.locator('meta[name="build"]').waitFor({ state: "attached", timeout: 60_000 });
    await landOnGreetings(second);
    expect(await isNewBuild(second)).toBe(true);
    expect(browser.errors).toEqual([]);
  }, 180_000);
});
