import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";
import { expectNoAxeViolations } from "./axe";

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36";
const JAONA_3_16_17 = "143003016,143003017";

interface SharerHandle {
  text: string | null;
  referenceAsString: string | null;
  pictureAsset: string | null;
  maskOpacity: number;
  fontFamily: string;
  textAlign: string;
  aspectRatio: number;
  textColors: readonly number[];
  textColor: number | null;
  isLoading: boolean;
}

interface TestWindow {
  sharer(): SharerHandle;
  fillFromVerses(): Promise<void>;
  watchDraws(): void;
  draws: { family: string; loaded: boolean }[];
  compareExportWithPreview(): Promise<{ preview: number[]; exported: number[]; differing: number }>;
  previewDigest(): Promise<number>;
  exportSize(): Promise<number[]>;
  giveSheet(): { isOpened: boolean };
  shared: { name: string; type: string; size: number }[][];
}

let served: Served;

const pageUrl = (ids: string) => `${served.url}tests/e2e/pages/sharer.html?ids=${ids}`;
const run = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

/** Opens the sharer and waits until its verses are read (the first visit installs the database). */
async function openSharer(page: Page, ids = JAONA_3_16_17) {
  await page.goto(pageUrl(ids));
  await page.locator(".sharer-canvas").waitFor({ timeout: 60_000 });
}

async function drawn(page: Page, count: number) {
  await page.waitForFunction((n) => (window as unknown as TestWindow).draws.length >= n, count);
}

const pictureName = (reference: string) => `baiboly-${reference.replace(/[^A-Za-z0-9]+/g, "_")}.png`;

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

describe("the sharer on a phone", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
    await browser.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setUserAgentOverride", { userAgent: PHONE_UA });
    // A share sheet that takes files and keeps what it was given.
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.shared = [];
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) =>
          void w.shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))),
      });
    });
    await openSharer(page);
  });
  afterAll(() => browser?.close());

  it("opens on the verses with the untitled bar, then takes the text and its reference", async () => {
    await expect.poll(() => page.locator(".sharer-title").textContent()).toBe("Hizara...");
    expect(await page.getByRole("button", { name: "Adika ho soratra" }).count()).toBe(0);
    await run(page, (w) => w.watchDraws());
    await run(page, (w) => w.fillFromVerses());
    const reference = await run(page, (w) => w.sharer().referenceAsString);
    expect(reference).toMatch(/^Jaona 3/);
    await expect.poll(() => page.locator(".sharer-title").textContent()).toBe(reference);
    for (const name of ["Adika ho soratra", "Zaraina ho soratra", "Zaraina ho sary"])
      expect(await page.getByRole("button", { name }).count()).toBe(1);
    await drawn(page, 1);
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-phone-no-picture");
  });

  it("offers the colours of a background picture and composes it under the text", async () => {
    await run(page, (w) => {
      w.sharer().pictureAsset = "assets/images/sharers/sharer-33.jpg";
      w.sharer().maskOpacity = 0.3;
    });
    await expect.poll(() => run(page, (w) => w.sharer().textColors.length)).toBeGreaterThan(2);
    const { colors, color } = await run(page, (w) => ({
      colors: w.sharer().textColors,
      color: w.sharer().textColor,
    }));
    expect(colors.slice(0, 2)).toEqual([0xffffffff, 0xff000000]);
    expect(colors).toContain(color);
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-phone-picture");
    await expectNoAxeViolations(page);
  });

  it("exports the picture shown, pixel for pixel, and at least 1080 pixels on its shorter side", async () => {
    const compared = await run(page, (w) => w.compareExportWithPreview());
    expect(compared.exported).toEqual(compared.preview);
    expect(compared.differing).toBe(0);
    const [width, height] = await run(page, (w) => w.exportSize());
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(1080);
    expect(width / height).toBeCloseTo(0.75, 2);
  });

  it("draws a handwritten family only once it is loaded, and not as the fallback draws", async () => {
    await run(page, (w) => (w.sharer().fontFamily = "No_such_family"));
    await page.waitForFunction(
      () => (window as unknown as TestWindow).draws.at(-1)?.family === "No_such_family",
    );
    const fallback = await run(page, (w) => w.previewDigest());
    await run(page, (w) => (w.sharer().fontFamily = "Handwritten_3"));
    await page.waitForFunction(
      () => (window as unknown as TestWindow).draws.at(-1)?.family === "Handwritten_3",
    );
    const draws = await run(page, (w) => w.draws.filter((d) => d.family === "Handwritten_3"));
    expect(draws.every((d) => d.loaded)).toBe(true);
    expect(await run(page, (w) => w.previewDigest())).not.toBe(fallback);
  });

  it("hands one PNG file named after the reference to the share sheet", async () => {
    const reference = (await run(page, (w) => w.sharer().referenceAsString))!;
    await page.getByRole("button", { name: "Zaraina ho sary" }).click();
    await expect.poll(() => run(page, (w) => w.shared.length)).toBe(1);
    const [files] = await run(page, (w) => w.shared);
    expect(files.map((f) => [f.name, f.type])).toEqual([[pictureName(reference), "image/png"]]);
    expect(files[0].size).toBeGreaterThan(10_000);
  });

  it("copies the text and says so", async () => {
    await page.getByRole("button", { name: "Adika ho soratra" }).click();
    await expect.poll(() => page.getByText("Andininy voadika").count()).toBe(1);
    const text = await run(page, (w) => w.sharer().text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  it("shows and hides the editors with a tap, and with flings up and down", async () => {
    await run(page, (w) => void w.giveSheet());
    const opened = () =>
      run(
        page,
        (w) => (w.sharer() as unknown as { sheetController: { isOpened: boolean } }).sheetController.isOpened,
      );
    const box = (await page.locator(".sharer-canvas").boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    expect(await opened()).toBe(true);
    await page.mouse.click(x, y);
    expect(await opened()).toBe(false);
    const fling = async (dy: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Spaced moves: events of one frame can share a time stamp, which measures no speed.
      for (let step = 1; step <= 4; step++) {
        await page.waitForTimeout(16);
        await page.mouse.move(x, y + (dy * step) / 4);
      }
      await page.mouse.up();
    };
    await fling(-150);
    expect(await opened()).toBe(true);
    await fling(150);
    expect(await opened()).toBe(false);
  });
});

describe("the sharer on a desktop", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 1280, height: 800 } });
    page = await browser.newPage();
    await openSharer(page);
    await run(page, (w) => w.fillFromVerses());
  });
  afterAll(() => browser?.close());

  it("puts the editors beside the preview and offers no share as text", async () => {
    expect(await page.locator(".sharer-wide .sharer-editors").count()).toBe(1);
    await expect.poll(() => page.getByRole("button", { name: "Adika ho soratra" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "Zaraina ho soratra" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Zaraina ho sary" }).count()).toBe(1);
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-desktop-no-picture");
    await run(page, (w) => {
      w.sharer().pictureAsset = "assets/images/sharers/sharer-22.jpg";
      w.sharer().textAlign = "left";
      w.sharer().aspectRatio = 1;
    });
    await page.waitForTimeout(1300);
    await screenshot(page, "sharer-desktop-picture");
    await expectNoAxeViolations(page);
  });

  it("downloads the picture and names the file in a notice", async () => {
    const reference = (await run(page, (w) => w.sharer().referenceAsString))!;
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Zaraina ho sary" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(pictureName(reference));
    await expect.poll(() => page.getByText("Sary azo zaraina...").count()).toBe(1);
    expect(await page.getByText(`File: '${pictureName(reference)}'`).count()).toBe(1);
  });

  it("closes itself when none of its ids gives a verse", async () => {
    await page.goto(pageUrl("199999999,199999998"));
    await page.getByTestId("greetings").waitFor();
    await expect.poll(() => page.locator(".sharer, .sharer-loading").count()).toBe(0);
  });
});
