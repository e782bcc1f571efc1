/*
 * Plays the settings screen above an open reader, on a phone and then on a desktop window,
 * checking the theme, what is written to storage, and that the reader beneath survives. The set-up
 * wraps Storage.setItem before the page loads, so that each write of the accent or the theme mode
 * is logged, then gives the reader a scroll position, a mark and a click count to find again
 * later. All tests share one page and build on each other: the write log, the chosen colours and
 * the open screen carry over from one to the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * themeService is the page's live object, so assigning to one of its fields changes the
 * application itself. readersMade counts the readers created, which shows whether the one beneath
 * was kept.
 */
interface TestWindow {
  themeService: { themeMode: string; accentColorTheme: string; fontSize: number; key: string | null };
  readersMade: () => number;
  /** The values written to the look's preferences, by key, since the page loaded. */
  lookWrites: Record<string, string[]>;
}

/**
 * Set on the reader before the settings open and expected again after they close.
 */
const READER_SCROLL = 300;
/**
 * The share of a carousel's width that one page takes. In a carousel 400 wide a page is 240, so a
 * scroll offset of 480 is page 2 and one of 120 is page 0.5, between two tiles.
 */
const PAGE_FRACTION = 0.6;
const DARK_BACKGROUND = "rgb(34, 32, 32)";

let served: Served;
let browser: Browser;
let page: Page;

/**
 * The function is turned into its source text and run in the page, so it must use nothing but its
 * parameter; a constant of this module would be undefined there.
 */
const read = <T>(fn: (w: TestWindow) => T) => page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
  page = await browser.newPage();
  await page.addInitScript(() => {
    // The two names given here are also the filter: writes under other keys go through unlogged.
    const writes: Record<string, string[]> = { accentColorTheme: [], themeMode: [] };
    Object.assign(window, { lookWrites: writes });
    // The original is kept and called with the same receiver, so storage goes on working as
    // before.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The prefix is dropped and the stored JSON unwrapped: "sorelune.themeMode" set to
      // {"value":"dark"} adds "dark" to the themeMode list.
      const name = key.replace(/^sorelune\./, "");
      if (name in writes) writes[name].push((JSON.parse(value) as { value: string }).value);
      return setItem.call(this, key, value);
    };
  });
  await page.goto(`${served.url}tests/e2e/pages/settings.html`);
  await page.locator(".reader-text").first().waitFor();
  // The theme service writes back what it read when it starts.
  await page.waitForFunction(() => (window as unknown as TestWindow).themeService.fontSize === 20);
  await forgetWrites();
  // The button's label holds its own count, so two clicks leave it at "Voatsindry 2", a piece of
  // state that would be lost if the reader were made again.
  await page.getByRole("button", { name: "Voatsindry 0" }).click();
  await page.getByRole("button", { name: "Voatsindry 1" }).click();
  // The mark is a property on the element object, not an attribute: it is found later only if this
  // same element is still in use.
  await page.locator(".reader-body").evaluate((body, top) => {
    body.scrollTop = top;
    Object.assign(body, { keptMark: true });
  }, READER_SCROLL);
  // A browser limits scrollTop to what the content allows, so reading it back proves the text is
  // long enough for this offset.
  expect(await page.locator(".reader-body").evaluate((e) => e.scrollTop)).toBe(READER_SCROLL);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * The lists are replaced inside the same object. The wrapped setItem looks its list up by name at
 * each write, so it goes on with the new ones.
 */
const forgetWrites = () =>
  page.evaluate(() => {
    const { lookWrites } = window as unknown as TestWindow;
    for (const key of Object.keys(lookWrites)) lookWrites[key] = [];
  });

async function openSettings() {
  await page.getByLabel("Hafa...").click();
  await page.locator("[data-value='appSettings']").click();
  await page.locator(".settings-look").waitFor();
}

/** The page a carousel shows, to a hundredth: offsets are whole pixels, pages are not. */
const carouselPage = (selector: string) =>
  page
    .locator(`${selector} > div`)
    .evaluate(
      (e, fraction) => Math.round((100 * e.scrollLeft) / (e.clientWidth * fraction)) / 100,
      PAGE_FRACTION,
    );

/**
 * scrollHeight is more than can be scrolled, and the browser stops at the bottom.
 */
const scrollSettingsTo = (where: "top" | "bottom") =>
  page
    .locator(".settings-body")
    .evaluate((e, to) => (e.scrollTop = to === "top" ? 0 : e.scrollHeight), where);

const writes = (key: "accentColorTheme" | "themeMode") =>
  page.evaluate((k) => [...(window as unknown as TestWindow).lookWrites[k]], key);

const background = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/** A swipe's length: well inside the carousel's quiet time, as a hand's swipe is. */
const DRAG_MS = 400;

/**
 * A mouse drag in moves a frame apart, held still before the release so that it settles where it
 * is. Each move goes where the clock says, however slowly the browser answers: a drag that crept
 * on a busy machine would rest on the tiles it crosses.
 */
async function drag(x0: number, x1: number, y: number) {
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // The position follows the elapsed time: 100 of 400 ms puts the mouse a quarter of the way. The
  // share is capped at 1, so the last move lands exactly on x1 even after a slow answer.
  const start = Date.now();
  for (let done = 0; done < 1; ) {
    done = Math.min(1, (Date.now() - start) / DRAG_MS);
    await page.mouse.move(x0 + (x1 - x0) * done, y);
    await page.waitForTimeout(16);
  }
  // Held still, the mouse has no speed left at the release, so the carousel is not flung further.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

describe("the settings on a phone", () => {
  it("opens from the app bar's menu in light mode and moves nothing", async () => {
    // Sets a known starting mode through the service, waits until that has been written, and then
    // clears the log, so that what follows was caused by opening the settings.
    await page.evaluate(() => ((window as unknown as TestWindow).themeService.themeMode = "light"));
    await page.waitForFunction(() =>
      (window as unknown as TestWindow).lookWrites.themeMode.includes("light"),
    );
    await forgetWrites();
    await openSettings();
    await page.waitForTimeout(1200);
    expect(await carouselPage(".brightness-selector")).toBe(0);
    expect(await carouselPage(".accent-color-selector")).toBe(0);
    // That nothing is written can only be seen by letting time pass, so the log is read well after
    // the carousels have come to rest.
    await page.waitForTimeout(800);
    expect(await writes("themeMode")).toEqual([]);
    expect(await writes("accentColorTheme")).toEqual([]);
    await screenshot(page, "settings-phone-light-top");
    await expectNoAxeViolations(page);
    const about = page.locator(".settings-about");
    await about.focus();
    // Leaving the tile and returning with Tab makes this keyboard focus, for which browsers apply
    // :focus-visible styles; focus set by a script or a mouse may not show them.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(
      await about.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineOffset]),
    ).toEqual(["solid", "-2px"]);
    await screenshot(page, "settings-phone-focused-tile");
    await about.blur();
    await scrollSettingsTo("bottom");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-phone-light-bottom");
    await expectNoAxeViolations(page);
  });

  it("re-themes the whole application at once when an accent tile is tapped", async () => {
    const readerButton = ".reader-body .MuiButton-root";
    // The colour and the key are both taken before the tap, as the checks below ask whether they
    // changed.
    const before = await background(readerButton);
    const key = await read((w) => w.themeService.key);
    await page.getByRole("button", { name: "Manga" }).click();
    // Read without polling: the tap must have set the accent by the time the click returns.
    expect(await read((w) => w.themeService.accentColorTheme)).toBe("blue");
    // The screen beneath follows too, although it is hidden.
    await expect.poll(() => background(readerButton)).not.toBe(before);
    await expect.poll(() => carouselPage(".accent-color-selector")).toBe(1);
    await expect.poll(() => read((w) => w.themeService.key)).not.toBe(key);
    // One tap leaves two equal writes. The later tests compare the whole list, so they start from
    // these.
    await expect.poll(() => writes("accentColorTheme")).toEqual(["blue", "blue"]);
  });

  it("applies only the accent a swipe over three tiles stops on", async () => {
    const carousel = await page.locator(".accent-color-selector").boundingBox();
    if (!carousel) throw new Error("no carousel");
    const pageWidth = carousel.width * PAGE_FRACTION;
    const y = carousel.y + carousel.height / 2;
    // Ten pixels inside the right edge, so that the press falls on the carousel.
    const x0 = carousel.x + carousel.width - 10;
    // Two pages to the left takes it from page 1, blue, to page 3, green. The tile crossed on the
    // way must leave no trace in the log.
    await drag(x0, x0 - 2 * pageWidth, y);
    await expect.poll(() => carouselPage(".accent-color-selector")).toBe(3);
    await expect.poll(() => read((w) => w.themeService.accentColorTheme)).toBe("green");
    // Gives a late write of the crossed tile time to show up before the log is compared.
    await page.waitForTimeout(1000);
    expect(await writes("accentColorTheme")).toEqual(["blue", "blue", "green"]);
    await screenshot(page, "settings-phone-green");
  });

  it("darkens the application with a tap and goes to the device's mode with a swipe", async () => {
    await page.getByRole("button", { name: "Maizimaizina" }).click();
    expect(await read((w) => w.themeService.themeMode)).toBe("dark");
    await expect.poll(() => background("body")).toBe(DARK_BACKGROUND);
    await expect.poll(() => writes("themeMode")).toEqual(["dark", "dark"]);

    const carousel = await page.locator(".brightness-selector").boundingBox();
    if (!carousel) throw new Error("no carousel");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const y = carousel.y + carousel.height / 2;
    // Without an x the list of points is empty, which is what the protocol expects for touchEnd.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    const right = carousel.x + carousel.width - 10;
    await touch("touchStart", right);
    // In a carousel 412 wide at x = 0 the finger starts at 402 and moves from 382 down to 42 in
    // steps of 20, about a frame apart: one long swipe from page 1 to page 2.
    for (let x = right - 20; x >= carousel.x + 40; x -= 20) {
      await touch("touchMove", x);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd");
    // Back to plain mouse input, which the clicks and the slider drag below use.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    await expect.poll(() => carouselPage(".brightness-selector")).toBe(2);
    await expect.poll(() => read((w) => w.themeService.themeMode)).toBe("system");
    // The swipe adds a single write, where the tap above left two.
    expect(await writes("themeMode")).toEqual(["dark", "dark", "system"]);

    // The device's mode could be light or dark, so dark is chosen again for the pictures; the
    // desktop tests also expect to start in it.
    await page.getByRole("button", { name: "Maizimaizina" }).click();
    await expect.poll(() => background("body")).toBe(DARK_BACKGROUND);
    await page.waitForTimeout(1500);
    await screenshot(page, "settings-phone-dark-bottom");
    await expectNoAxeViolations(page);
    await scrollSettingsTo("top");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-phone-dark-top");
    await expectNoAxeViolations(page);
  });

  it("changes the text size, and the reader beneath follows it and is found as it was", async () => {
    const slider = page.locator(".settings .reader-text-properties .MuiSlider-root");
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    // The slider runs from 16 to 36, so a size's place is its distance from 16 over 20: size 20
    // lies at 0.2 of the width and size 28 at 0.6.
    const xOf = (size: number) => box.x + ((size - 16) / 20) * box.width;
    const y = box.y + box.height / 2;
    // The press falls on 20, the size in force since the set-up, and the drag then visits each
    // size up to 28.
    await page.mouse.move(xOf(20), y);
    await page.mouse.down();
    for (let size = 21; size <= 28; size++) {
      await page.mouse.move(xOf(size), y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(() => read((w) => w.themeService.fontSize)).toBe(28);

    await page.locator(".settings .app-bar-leading button").first().click();
    // The settings must have left the document before the reader is examined.
    await page.locator(".settings").waitFor({ state: "detached" });
    const body = page.locator(".reader-body");
    // The offset, the mark and the count of readers together show that the reader was neither
    // rebuilt nor scrolled while it lay beneath, although its text grew.
    expect(await body.evaluate((e) => e.scrollTop)).toBe(READER_SCROLL);
    expect(await body.evaluate((e) => (e as unknown as { keptMark?: boolean }).keptMark)).toBe(true);
    expect(await read((w) => w.readersMade())).toBe(1);
    await page.getByRole("button", { name: "Voatsindry 2" }).waitFor();
    expect(
      await page
        .locator(".reader-text")
        .first()
        .evaluate((p) => getComputedStyle(p).fontSize),
    ).toBe("28px");
    await screenshot(page, "settings-phone-reader-after");
  });
});

describe("the settings on a desktop", () => {
  it("opens in dark mode sliding to Maizimaizina, and sets dark once more", async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The log is not cleared here, so its length is noted and only what comes after it is
    // compared.
    const before = (await writes("themeMode")).length;
    await openSettings();
    // Dark is page 1, and the carousel has to arrive there within a second and a half of opening.
    await expect.poll(() => carouselPage(".brightness-selector"), { timeout: 1500 }).toBe(1);
    await page.waitForTimeout(1500);
    expect((await writes("themeMode")).slice(before)).toEqual(["dark"]);
  });

  it("puts the legal tiles and the look tiles each in one row of two cards", async () => {
    // The settings are still open from the test before.
    for (const section of [".settings-legal", ".settings-look"]) {
      const cards = await page.locator(`${section} .settings-card`).evaluateAll((all) =>
        all.map((card) => {
          const { top, left, width } = card.getBoundingClientRect();
          return { top, left, width };
        }),
      );
      expect(cards).toHaveLength(2);
      // Equal tops put the cards in one row, and the second must start beyond the right edge of
      // the first. The widths may differ by less than half a pixel, which is what a precision of 0
      // allows.
      expect(cards[0].top).toBe(cards[1].top);
      expect(cards[1].left).toBeGreaterThan(cards[0].left + cards[0].width);
      expect(cards[0].width).toBeCloseTo(cards[1].width, 0);
    }
    await screenshot(page, "settings-desktop-dark-top");
    await expectNoAxeViolations(page);
    await scrollSettingsTo("bottom");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-desktop-dark-bottom");
    await expectNoAxeViolations(page);
  });

  it("lightens again with a tap", async () => {
    await page.getByRole("button", { name: "Mazava" }).click();
    await expect.poll(() => background("body")).toBe("rgb(255, 255, 255)");
    // Lets the change of colours finish, so that the picture and the contrast checks do not catch
    // it half-way.
    await page.waitForTimeout(1500);
    await screenshot(page, "settings-desktop-light-bottom");
    await expectNoAxeViolations(page);
    await scrollSettingsTo("top");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-desktop-light-top");
    await expectNoAxeViolations(page);
    // Covers the phone tests as well, since the same browser served them all.
    expect(browser.errors).toEqual([]);
  });
});
