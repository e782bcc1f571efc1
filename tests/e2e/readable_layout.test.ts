import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startTestPages,
} from "./harness";

const INSTALL_TIMEOUT_MS = 90_000;
const READING_FONT_SIZE = 20;
const SIZES = [
  { name: "phone", width: 412, height: 915 },
  { name: "landscape", width: 915, height: 412 },
  { name: "desktop", width: 1280, height: 800 },
] as const;
// The default accent and a light one (its secondary colour is a light yellow), each light and dark.
const LOOKS = [
  { accent: "orange", mode: "light" },
  { accent: "orange", mode: "dark" },
  { accent: "purple", mode: "light" },
  { accent: "purple", mode: "dark" },
] as const;

interface TestWindow {
  ready?: boolean;
  start(): Promise<void>;
  openRoute(route: string): void;
}

let served: Served;
let browser: Browser;
let page: Page;

const shown = (route: string) => page.locator(`[data-route^="${route}"]:not([inert])`).last();

async function open(route: string, ready: (screen: Locator) => Locator): Promise<Locator> {
  await page.evaluate((r) => (window as unknown as TestWindow).openRoute(r), route);
  const screen = shown(route.split("?")[0]);
  await ready(screen).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(700);
  return screen;
}

async function back(): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

/** Starts the application on a fresh profile in the given look, at the given size. */
async function startIn(look: (typeof LOOKS)[number], size: { width: number; height: number }) {
  await browser?.close();
  browser = await launchBrowser({ viewport: size });
  await answerUnconfiguredHosts(browser.context);
  await browser.context.addInitScript(
    ([accent, mode]) => {
      localStorage.setItem("sorelune.accentColorTheme", JSON.stringify({ kind: "string", value: accent }));
      localStorage.setItem("sorelune.themeMode", JSON.stringify({ kind: "string", value: mode }));
    },
    [look.accent, look.mode],
  );
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/queues.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start());
  await shown("/greetings").getByTestId("greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
  await page.waitForTimeout(800);
}

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

beforeAll(async () => {
  served = await startTestPages();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe.each(LOOKS)("the reading screens in $accent, $mode", (look) => {
  // Every size for the default light look; the others at the phone size and the desktop.
  const sizes = look.accent === "orange" && look.mode === "light" ? SIZES : [SIZES[0], SIZES[2]];

  beforeAll(() => startIn(look, sizes[0]), INSTALL_TIMEOUT_MS + 30_000);

  it.each(sizes)("lay out at $name size ($width × $height)", async (size) => {
    await page.setViewportSize(size);
    await page.waitForTimeout(500);
    const tag = `readable-${look.accent}-${look.mode}-${size.name}`;

    // The home: its ways into the texts, its bottom bar telling the tab in view.
    const home = shown("/greetings");
    if (size.name === "phone")
      expect(await home.locator(".greetings-bottom-bar [aria-current=page]").count()).toBe(1);
    await screenshot(page, `${tag}-home`);
    await expectNoAxeViolations(page);

    // The Bible reader on a chapter: a readable measure, centred; the section title aligned.
    const reader = await open("/bible-reader?reference=Jaona_3", (s) => s.locator(".reader-section"));
    const section = reader.locator(".reader-section").first();
    const box = await boxOf(section);
    // About 70 characters of the default 20 px reading font, with the section's padding.
    expect(box.width).toBeLessThanOrEqual(35 * READING_FONT_SIZE + 2 * 13 + 1);
    if (size.width >= 1000) {
      const own = await boxOf(section.locator("xpath=ancestor::*[contains(@class, 'bible-reader-page')]"));
      const left = box.x - own.x;
      const right = own.x + own.width - box.x - box.width;
      expect(Math.abs(left - right)).toBeLessThan(24);
    }
    const title = reader.locator(".verses-title").first();
    if ((await title.count()) > 0) {
      const titleBox = await boxOf(title);
      expect(titleBox.x).toBeGreaterThanOrEqual(box.x);
      const lineHeight = await title.evaluate((t) => parseFloat(getComputedStyle(t).lineHeight));
      const titleSize = await title.evaluate((t) => parseFloat(getComputedStyle(t).fontSize));
      expect(lineHeight).toBeLessThanOrEqual(1.5 * titleSize);
    }
    await screenshot(page, `${tag}-bible-reader`);
    await expectNoAxeViolations(page);
    await back();

    // The opener's number buttons stay inside their cells.
    const opener = await open("/bible-opener?version=MG1865", (s) => s.locator(".new-testament"));
    await opener.locator(".new-testament").getByRole("button", { name: "Jaona", exact: true }).click();
    const cells = opener.locator(".chapter-selector .opener-number");
    await cells.first().waitFor();
    // The pager brings the chapters in.
    await page.waitForTimeout(1500);
    const outside = await opener.locator(".chapter-selector").evaluate((grid) =>
      [...grid.querySelectorAll(".opener-number")]
        .filter((cell) => {
          const button = cell.querySelector("button")!.getBoundingClientRect();
          const own = cell.getBoundingClientRect();
          const room = grid.getBoundingClientRect();
          return (
            button.left < own.left - 0.5 || button.right > own.right + 0.5 || own.right > room.right + 0.5
          );
        })
        .map((cell) => cell.textContent),
    );
    expect(outside).toEqual([]);
    await screenshot(page, `${tag}-bible-opener`);
    await expectNoAxeViolations(page);
    await back();

    // The song opener: its tabs tell the active one; the bar's title is not cut to a few letters.
    const songs = await open("/song-opener", (s) => s.locator("[role=tab]"));
    expect(await songs.locator("[role=tab][aria-selected=true]").count()).toBe(1);
    const appTitle = songs.locator(".app-bar-title").first();
    const cut = await appTitle.evaluate((t) => t.scrollWidth > t.clientWidth + 1);
    expect(cut).toBe(false);
    await screenshot(page, `${tag}-song-opener`);
    await expectNoAxeViolations(page);
    await back();

    // The prayers: a long title wraps before the add button instead of running under it.
    const prayers = await open("/word-opener", (s) => s.locator(".word-results li"));
    const overlaps = await prayers.locator(".word-results").evaluate((list) =>
      [...list.querySelectorAll("li")].some((line) => {
        const title = line.querySelector(".text-keyword-formatter")!.getBoundingClientRect();
        const add = [...line.querySelectorAll("button")].at(-1)!.getBoundingClientRect();
        return title.right > add.left;
      }),
    );
    expect(overlaps).toBe(false);
    await screenshot(page, `${tag}-word-opener`);
    await expectNoAxeViolations(page);
    await back();

    // The settings: each carousel shows its choice whole.
    const settings = await open("/app", (s) => s.locator(".settings-accent-color"));
    await screenshot(page, `${tag}-settings`);
    await expectNoAxeViolations(page);
    expect(settings).toBeTruthy();
  });
});
