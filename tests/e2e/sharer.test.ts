/*
 * Drives the verse sharer in Chromium on an upright phone, a phone held sideways and a desktop,
 * from reading its state to sharing, copying and downloading. One server serves every group, while
 * each group launches its own browser and keeps one page through its tests, so a test starts from
 * what the previous one left. Tests act either through the visible controls or by writing to the
 * sharer object that the page puts on its window, then poll until the state or the screen agrees.
 * Fixed waits stand before screenshots and gestures, where an animation has to finish first.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readFile } from "node:fs/promises";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36";
/**
 * Comma-separated verse ids as the page's address takes them. The last six digits carry chapter
 * and verse: 143003016 ends in 003 and 016, for Jaona 3:16.
 */
const JAONA_3_16_17 = "143003016,143003017";

interface SharerHandle {
  text: string | null;
  referenceAsString: string | null;
  pictureAsset: string | null;
  maskOpacity: number;
  fontFamily: string;
  aspectRatio: number;
  textColors: readonly number[];
  textColor: number | null;
  textAlign: string;
  isLoading: boolean;
  sheetController: { isOpened: boolean } | null;
}

interface TestWindow {
  sharer(): SharerHandle;
  fontPicked(): boolean;
  shownFamily(): string | null;
  watchDraws(): void;
  draws: { family: string; loaded: boolean }[];
  compareExportWithPreview(): Promise<{ preview: number[]; exported: number[]; differing: number }>;
  previewDigest(): Promise<number>;
  exportSize(): Promise<number[]>;
  shared: { name: string; type: string; size: number }[][];
}

let served: Served;

const pageUrl = (ids: string) => `${served.url}tests/e2e/pages/sharer.html?ids=${ids}`;
/**
 * Sends the function's source text to the page and calls it there with the window. A function
 * passed here therefore cannot use variables or imports of this file, and its result has to
 * survive serialisation back to the test.
 */
const run = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

/** Opens the sharer and waits until the text editor has made the text (the first visit installs the database). */
async function openSharer(page: Page, ids = JAONA_3_16_17) {
  await page.goto(pageUrl(ids));
  await page.locator(".sharer-canvas").waitFor({ timeout: 60_000 });
  // The canvas can be there before the text is, so the state is awaited too; tests may then read
  // the text without a null check of their own.
  await page.waitForFunction(() => (window as unknown as TestWindow).sharer().text !== null);
}

/** A choice hides the sheet, is applied 400 ms later and shows the sheet again 600 ms after that. */
const APPLIED_MS = 1100;

/** Width and height from a PNG's header. */
const pngSizeOf = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

const navItem = (page: Page, label: string) =>
  page.locator(".sharer-navigation").getByRole("button", { name: label, exact: true });

/**
 * Each run of characters other than ASCII letters and digits becomes one underscore: "Jaona 3 : 16
 * - 17" gives "baiboly-Jaona_3_16_17.png".
 */
const pictureName = (reference: string) => `baiboly-${reference.replace(/[^A-Za-z0-9]+/g, "_")}.png`;

beforeAll(async () => {
  // Started once for all the groups below, whose own hooks run after this one and need its
  // address.
  served = await startTestPages();
});
afterAll(() => served?.close());

describe("the sharer on a phone", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
    // Needed by the copy test, which reads the clipboard back from inside the page.
    await browser.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // Has to be sent before the page is opened, so that the sharer sees a phone's user agent from
    // its first script on.
    await cdp.send("Emulation.setUserAgentOverride", { userAgent: PHONE_UA });
    // A share sheet that takes files and keeps what it was given.
    await page.addInitScript(() => {
      // Runs ahead of the page's own scripts on every load, so the sharer finds these functions
      // when it first looks for them, and the list of shares starts empty again after each
      // navigation.
      const w = window as unknown as TestWindow;
      w.shared = [];
      Object.assign(navigator, {
        canShare: () => true,
        // Keeps name, type and size instead of the files themselves, because those plain values
        // can be passed back to the test.
        share: async (data: ShareData) =>
          void w.shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))),
      });
    });
    await openSharer(page);
  });
  afterAll(() => browser?.close());

  it("opens on the verses, with the text and the reference that the text editor makes", async () => {
    const reference = await run(page, (w) => w.sharer().referenceAsString);
    expect(reference).toMatch(/^Jaona 3 : 16 - 17$/);
    // Polled, since the title on screen may follow the state a little later.
    await expect.poll(() => page.locator(".sharer-title").textContent()).toBe(reference);
    const text = (await run(page, (w) => w.sharer().text))!;
    // The text's last line is a dash and the reference; the verses come before it.
    expect(text.split("\n").at(-1)).toBe(`— ${reference}`);
    for (const name of ["Adika ho soratra", "Zaraina ho soratra", "Zaraina ho sary"])
      expect(await page.getByRole("button", { name }).count()).toBe(1);
    // The editor's random font would replace one set before it.
    await page.waitForFunction(() => (window as unknown as TestWindow).fontPicked());
    // Recording starts here and goes on for the rest of this page's life. The later test on the
    // handwritten family reads this record, so it depends on this test having run.
    await run(page, (w) => w.watchDraws());
    await run(page, (w) => (w.sharer().fontFamily = "packages/shared/Title"));
    // The random font may already be this one, which draws nothing new: wait for what is shown.
    await page.waitForFunction(
      () => (window as unknown as TestWindow).shownFamily() === "packages/shared/Title",
    );
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-phone-no-picture");
    await expectNoAxeViolations(page);
  });

  it("offers the colours of a background picture and composes it under the text", async () => {
    await run(page, (w) => {
      // Set on the state directly, without opening the pictures page, so that the picture and its
      // mask are known values for this test and for the export comparison that follows.
      w.sharer().pictureAsset = "assets/images/sharers/sharer-33.jpg";
      w.sharer().maskOpacity = 0.3;
    });
    // Two colours are there in any case, as the check on the first two shows, so a third one tells
    // that the picture has been read and its colours added.
    await expect.poll(() => run(page, (w) => w.sharer().textColors.length)).toBeGreaterThan(2);
    const { colors, color } = await run(page, (w) => ({
      colors: w.sharer().textColors,
      color: w.sharer().textColor,
    }));
    expect(colors.slice(0, 2)).toEqual([0xffffffff, 0xff000000]);
    // The colour in use has to be one of those on offer, whichever was picked.
    expect(colors).toContain(color);
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-phone-picture");
  });

  it("exports the picture shown, pixel for pixel, and at least 1080 pixels on its shorter side", async () => {
    const compared = await run(page, (w) => w.compareExportWithPreview());
    // The sizes are compared first: a count of differing pixels says something only when both
    // images have the same dimensions.
    expect(compared.exported).toEqual(compared.preview);
    expect(compared.differing).toBe(0);
    const [width, height] = await run(page, (w) => w.exportSize());
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(1080);
    // Two digits of precision accept a difference below 0.005, which leaves room for rounding to
    // whole pixels; 1080 by 1440 would give exactly 0.75.
    expect(width / height).toBeCloseTo(0.75, 2);
  });

  it("draws a handwritten family only once it is loaded, and not as the fallback draws", async () => {
    // No font has this name, so the browser draws with its fallback. The digest of that drawing is
    // the baseline which the real family must differ from.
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
    // A check with every() also passes on an empty list; the wait above rules that out, as the
    // last recorded draw was already of this family.
    expect(draws.every((d) => d.loaded)).toBe(true);
    expect(await run(page, (w) => w.previewDigest())).not.toBe(fallback);
  });

  it("hands one PNG file named after the reference to the share sheet", async () => {
    const reference = (await run(page, (w) => w.sharer().referenceAsString))!;
    await page.getByRole("button", { name: "Zaraina ho sary" }).click();
    // Counts the shares since the page was loaded, so this holds as long as no earlier test in the
    // group shares a picture.
    await expect.poll(() => run(page, (w) => w.shared.length)).toBe(1);
    const [files] = await run(page, (w) => w.shared);
    // Comparing the whole list also proves that a single file was handed over.
    expect(files.map((f) => [f.name, f.type])).toEqual([[pictureName(reference), "image/png"]]);
    expect(files[0].size).toBeGreaterThan(10_000);
  });

  it("copies the text and says so", async () => {
    await page.getByRole("button", { name: "Adika ho soratra" }).click();
    // The notice is awaited before the clipboard is read, because the click returns before the
    // copying is done.
    await expect.poll(() => page.getByText("Andininy voadika").count()).toBe(1);
    const text = await run(page, (w) => w.sharer().text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  it("shows and hides the editors with a tap, and with flings up and down", async () => {
    // Asks the controller, not the screen: the state is expected to have changed as soon as the
    // gesture ends, while the sheet may still be moving. That is why no polling is used here.
    const opened = () => run(page, (w) => w.sharer().sheetController!.isOpened);
    expect(await opened()).toBe(false);
    // The preview once its box has settled (it eases to a new size when the sheet moves); a gesture
    // starts and ends on it, since the preview follows only its own pointer events.
    const preview = async () => {
      await page.waitForTimeout(1100);
      const box = (await page.locator(".sharer-canvas").boundingBox())!;
      // The open sheet covers the lower part of the screen: gestures stay near the preview's top.
      return { x: box.x + box.width / 2, top: box.y + 20, bottom: box.y + 100, reach: 80 };
    };
    // Measured anew before every gesture, since opening or closing the sheet resizes the preview
    // and old coordinates could miss it.
    let at = await preview();
    await page.mouse.click(at.x, at.top);
    expect(await opened()).toBe(true);
    at = await preview();
    await page.mouse.click(at.x, at.top);
    expect(await opened()).toBe(false);
    at = await preview();
    // Starts 100 pixels below the preview's top and ends 20 below it, so the whole movement of 80
    // pixels stays on the preview.
    await fling(page, at.x, at.bottom, -at.reach);
    expect(await opened()).toBe(true);
    at = await preview();
    await fling(page, at.x, at.top, at.reach);
    expect(await opened()).toBe(false);
  });

  it("drags the sheet open and closed by its navigation bar", async () => {
    const sheet = page.locator(".solid-bottom-sheet");
    const bar = (await page.locator(".solid-bottom-sheet-header").boundingBox())!;
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    await drag(page, x, y, -300);
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("true");
    const body = page.locator(".solid-bottom-sheet-body");
    // Half of the 915-pixel viewport less 56 is 401.5, and a precision of 0 accepts a difference
    // below 0.5 either way. Polling lets the sheet finish its movement.
    await expect.poll(async () => (await body.boundingBox())!.height).toBeCloseTo(915 / 2 - 56, 0);
    // The bar has moved up with the sheet, so the drag back has to start from its new place.
    const opened = (await page.locator(".solid-bottom-sheet-header").boundingBox())!;
    await drag(page, x, opened.y + opened.height / 2, 300);
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("false");
  });

  it("shows each editor page from the navigation bar", async () => {
    for (const [label, name] of [
      ["Teny zaraina", "text-parts"],
      ["Refy", "layout"],
      ["Sary", "pictures"],
      ["Soratra", "text-properties"],
    ]) {
      // The previous test left the sheet closed: the first tap has to open it, and the later taps
      // must leave it open while changing the page.
      await navItem(page, label).click();
      await expect.poll(() => page.locator(".solid-bottom-sheet").getAttribute("data-opened")).toBe("true");
      await page.waitForTimeout(1300);
      await screenshot(page, `sharer-phone-editor-${name}`);
      await expectNoAxeViolations(page);
    }
    // A swipe shows another page; the bar keeps the one that was tapped.
    await page
      .locator(".solid-bottom-sheet-body [tabindex='0']")
      .first()
      .evaluate((pager) => pager.scrollTo({ left: 0 }));
    // Scrolled to the left end, the pager shows the text parts. On a 412-pixel screen a left edge
    // below 206 means that the first part lies in the left half and not on a page further right.
    await expect
      .poll(async () => (await page.locator(".sharer-text-part").first().boundingBox())?.x)
      .toBeLessThan(412 / 2);
    // Soratra was the last label tapped, so it has to stay selected although another page is now
    // shown. Only the end is matched, which allows other text before the label.
    expect(await page.locator(".sharer-navigation button.Mui-selected").textContent()).toMatch(/Soratra$/);
  });
});

/**
 * Spreads the distance evenly and lands exactly on y + dy with the last step: -300 in 8 steps
 * makes moves of 37.5 pixels. A negative distance goes up.
 */
async function drag(page: Page, x: number, y: number, dy: number, steps = 8) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Back to back, as a quick hand moves: moves of one frame count as fast, and a loaded machine
  // that spaces them still leaves them well above a fling's speed.
  for (let step = 1; step <= steps; step++) await page.mouse.move(x, y + (dy * step) / steps);
  await page.mouse.up();
}

/**
 * The same movement in half as many moves: 80 pixels make four of 20.
 */
const fling = (page: Page, x: number, y: number, dy: number) => drag(page, x, y, dy, 4);

describe("the sharer on a phone held sideways", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The upright phone's measures swapped, without a phone's user agent: the layout tested here
    // follows from the window's size.
    browser = await launchBrowser({ viewport: { width: 915, height: 412 } });
    page = await browser.newPage();
    await openSharer(page);
  });
  afterAll(() => browser?.close());

  it("shows the editors' sheet open beside the preview, moved by a handle of its own", async () => {
    // The selector passes through the wide layout's elements, so finding the sheet also proves
    // that this layout was chosen at a height of only 412 pixels.
    const sheet = page.locator(".sharer-wide .sharer-editors .solid-bottom-sheet");
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("true");
    await navItem(page, "Refy").click();
    await page.getByRole("button", { name: "Refy 1 : 1" }).click();
    await expect.poll(() => run(page, (w) => w.sharer().aspectRatio)).toBe(1);
    // Checked again after the choice, because beside the preview the sheet is expected to stay
    // open.
    await expect.poll(() => sheet.getAttribute("data-opened")).toBe("true");
    // The two delays of a choice add up to 1000 ms, so this leaves 100 ms to spare before the
    // shot.
    await page.waitForTimeout(APPLIED_MS);
    await screenshot(page, "sharer-phone-sideways");
    await expectNoAxeViolations(page);
  });
});

describe("the sharer on a desktop", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport: { width: 1280, height: 800 } });
    page = await browser.newPage();
    await openSharer(page);
  });
  afterAll(() => browser?.close());

  it("puts the editors beside the preview and offers no share as text", async () => {
    expect(await page.locator(".sharer-wide .sharer-editors .sharer-navigation").count()).toBe(1);
    // This button is awaited first so that the buttons have been drawn; otherwise the count of 0
    // on the next line could pass merely because nothing was there yet.
    await expect.poll(() => page.getByRole("button", { name: "Adika ho soratra" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "Zaraina ho soratra" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Zaraina ho sary" }).count()).toBe(1);
    await page.waitForTimeout(1100);
    await screenshot(page, "sharer-desktop-no-picture");
    await expectNoAxeViolations(page);
  });

  it("drops a part, changes the ratio, the picture, the colour, the font and the alignment, then shares it", async () => {
    const parts = page.locator(".sharer-text-part");
    const first = parts.first();
    await first.click();
    await expect.poll(() => first.getAttribute("aria-checked")).toBe("false");
    // A text whose beginning was left out starts with three dots and a space.
    expect(await run(page, (w) => w.sharer().text)).toMatch(/^\.\.\. /);
    // With the first part dropped, the last one can no longer be unticked, so the text cannot
    // become empty.
    expect(await parts.last().isDisabled()).toBe(true);

    await navItem(page, "Refy").click();
    await page.getByRole("button", { name: "Refy 1 : 1" }).click();
    await expect.poll(() => run(page, (w) => w.sharer().aspectRatio)).toBe(1);

    await navItem(page, "Sary").click();
    // Without the exact match, the name would also fit any longer label containing it, such as
    // "Sary 30".
    await page.getByRole("button", { name: "Sary 3", exact: true }).click();
    await expect
      .poll(() => run(page, (w) => w.sharer().pictureAsset))
      .toMatch(/^assets\/images\/sharers\/.+\.jpg$/);
    // The third colour button, pressed next, needs more than two colours, and these arrive only
    // after the picture has been chosen.
    await expect.poll(() => run(page, (w) => w.sharer().textColors.length)).toBeGreaterThan(2);

    await navItem(page, "Soratra").click();
    await page.getByRole("button", { name: "Loko 3", exact: true }).click();
    // Labels count from 1 and the list from 0, so "Loko 3" stands for index 2.
    await expect
      .poll(() => run(page, (w) => w.sharer().textColor))
      .toBe(await run(page, (w) => w.sharer().textColors[2]));
    await page.locator(".sharer-fonts button").nth(6).click();
    await expect.poll(() => run(page, (w) => w.sharer().fontFamily)).toBe("Handwritten_2");
    await page.getByRole("button", { name: "Mifanitsy amin'ny ankavanana" }).click();
    await expect.poll(() => run(page, (w) => w.sharer().textAlign)).toBe("right");
    await page.waitForTimeout(APPLIED_MS);
    await screenshot(page, "sharer-desktop-edited");
    await expectNoAxeViolations(page);

    // The wait for the download is set up together with the click, since an event fired before
    // anyone listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Zaraina ho sary" }).click(),
    ]);
    const [width, height] = pngSizeOf(await readFile((await download.path())!));
    // The file itself has to be square, which shows that the 1 : 1 ratio chosen above reached the
    // export and not just the preview.
    expect(width / height).toBeCloseTo(1, 2);
  });

  it("downloads the picture and names the file in a notice", async () => {
    const reference = (await run(page, (w) => w.sharer().referenceAsString))!;
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Zaraina ho sary" }).click(),
    ]);
    // The name is built from the whole reference, although the previous test dropped a part of the
    // text.
    expect(download.suggestedFilename()).toBe(pictureName(reference));
    await expect.poll(() => page.getByText("Sary azo zaraina...").count()).toBe(1);
    expect(await page.getByText(`ao amin'ny rakitra '${pictureName(reference)}'`).count()).toBe(1);
    expect(await page.getByText("File:").count()).toBe(0);
  });

  it("closes itself when none of its ids gives a verse", async () => {
    // Goes to the address directly: openSharer waits for the canvas and a text, and ids without a
    // verse give neither.
    await page.goto(pageUrl("199999999,199999998"));
    await page.getByTestId("greetings").waitFor();
    await expect.poll(() => page.locator(".sharer, .sharer-loading").count()).toBe(0);
  });
});

// Runs the same tests once per row, each with a browser of its own. The row's name goes into the
// group's title and into the screenshot's file name, so the two sizes do not overwrite each
// other's picture.
describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("a titled passage chosen last to first, on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    await browser.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    page = await browser.newPage();
    // Jaona 3:1 opens a section with a title; both sample verses begin with a note.
    await openSharer(page, "143003002,143003001");
  });
  afterAll(() => browser?.close());

  it("keeps both verses, without title or note marks, under the passage in its order", async () => {
    // The ids were given as verse 2, then verse 1; the title has to put them back in the order of
    // the passage.
    await expect.poll(() => page.locator(".sharer-title").textContent()).toBe("Jaona 3 : 1 - 2");
    const text = (await run(page, (w) => w.sharer().text))!;
    // A dot does not match a line break, so both verses must stand on one line, in order, with the
    // reference alone on the second.
    expect(text).toMatch(/^Jaona 3:1: .* Jaona 3:2: .*\n— Jaona 3 : 1 - 2$/);
    // Rejects the marks #, [ and ], and also two spaces in a row, which removing a mark from
    // between two words could leave behind.
    expect(text).not.toMatch(/[#[\]]| {2}/);
    await page.getByRole("button", { name: "Adika ho soratra" }).click();
    // Polled because the click returns before the clipboard has been written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await page.waitForTimeout(1100);
    await screenshot(page, `sharer-${name}-titled-passage`);
    await expectNoAxeViolations(page);
  });

  it("names the picture after the passage in its order", async () => {
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Zaraina ho sary" }).click(),
    ]);
    // The reference "Jaona 3 : 1 - 2" is written out in its file-name form here, so this also
    // checks the rule that pictureName only repeats.
    expect(download.suggestedFilename()).toBe("baiboly-Jaona_3_1_2.png");
  });
});
