/*
 * Checks one page of common views for keyboard use, accessible names, tap targets, theme colours,
 * the loader's geometry and axe's rules. One browser page serves all the tests, and open() reloads
 * it at the start of each, so focus and the marks left on elements do not reach the next test.
 * Touch emulation is undone by the test that turns it on. Measurements run inside the browser and
 * return plain values for the assertions.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const MIN_TARGET = 48;
// Room around a control for a ring drawn off its edge.
const RING_MARGIN = 6;
const INTERACTIVE =
  "button, a[href], input, [role='button'], [role='link'], [role='slider'], [role='switch'], [tabindex]:not([tabindex='-1'])";

let served: Served;
let browser: Browser;
let page: Page;

const screen = () => page.locator('[data-route="/access"]:not([inert])');

/**
 * The size is set before the load, so the page lays itself out for it from the start. The two
 * waits make sure that the text controls and the home button are there before a test reads them.
 */
async function open(viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  // The page opens its own screens; a fresh load each time, never a jump within the page.
  await page.goto(`${served.url}tests/e2e/pages/access.html`);
  await screen().locator(".reader-text-properties").waitFor();
  // The home button shows once the bar's controller has looked at the navigation.
  await screen().getByRole("button", { name: "Hiverina any amin'ny voalohany" }).waitFor();
}

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** What the focused element is, in a few words, for the failure messages. */
const focusedDescription = () =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return null;
    const name = e.getAttribute("aria-label") ?? e.textContent?.trim().slice(0, 30) ?? "";
    return `${e.tagName.toLowerCase()} "${name}"`;
  });

describe("the common views for a keyboard, a screen reader and a thumb", () => {
  it("shows a focus indicator on every control that Tab reaches, and Tab reaches every button", async () => {
    await open(PHONE);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    const unchanged: string[] = [];
    // Each round tabs to a control, photographs it with and without focus, then focuses it again.
    // The loop ends once Tab leaves the page's controls or comes back to a marked one; 60 is a
    // ceiling against an endless walk.
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press("Tab");
      const marked = await page.evaluate((i) => {
        const e = document.activeElement as HTMLElement | null;
        // The mark is a string, so even the first control's "0" is truthy and ends the walk when
        // it is met again.
        if (!e || e === document.body || e.dataset.tabStop) return false;
        e.dataset.tabStop = String(i);
        return true;
      }, step);
      if (!marked) break;
      const description = (await focusedDescription()) ?? "?";
      reached.push(description);
      const box = await page.evaluate(() => {
        const r = (document.activeElement as HTMLElement).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      // The start is held at 0 for a control near the edge, while the width is not shortened: a
      // box at x 2, 40 wide, gives a clip from 0 to 52.
      const clip = {
        x: Math.max(0, box.x - RING_MARGIN),
        y: Math.max(0, box.y - RING_MARGIN),
        width: box.width + 2 * RING_MARGIN,
        height: box.height + 2 * RING_MARGIN,
      };
      // Both pictures use the same clip, so equal bytes mean that focus changed nothing visible.
      // The focused one must be taken before the blur below.
      const focused = await page.screenshot({ clip });
      if (step === 0) await screenshot(page, "access-first-focus-phone");
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      const unfocused = await page.screenshot({ clip });
      if (focused.equals(unfocused)) unchanged.push(description);
      // Back onto it without showing anything, so that the next Tab goes on from here.
      await page.evaluate(
        (i) => document.querySelector<HTMLElement>(`[data-tab-stop='${i}']`)?.focus(),
        step,
      );
    }
    expect(unchanged).toEqual([]);
    const buttons = await screen().locator("button:not([disabled])").count();
    const reachedButtons = await screen().locator("button[data-tab-stop]").count();
    // The list of reached controls is the failure message, so a button that Tab missed shows by
    // its absence.
    expect(reachedButtons, reached.join("\n")).toBe(buttons);
    // The slider and the switch.
    expect(await screen().locator("input[data-tab-stop]").count()).toBe(2);
    expect(await screen().locator("[role='link'][data-tab-stop]").count()).toBe(1);
  });

  it("names every button, link, slider and switch; a visible label stays the name beside a tooltip", async () => {
    await open(PHONE);
    const tree = await screen().ariaSnapshot();
    // Keeps the snapshot lines whose role has no name after it: button "Hizara" is dropped, while
    // button [disabled] or a bare link: is kept. The first lookahead demands the end of the role
    // word, so longer words do not match.
    const unnamed = tree
      .split("\n")
      .filter((line) => /^\s*- (button|link|slider|switch|checkbox)(?=$|[\s:[])(?! ["/])/.test(line));
    expect(unnamed, tree).toEqual([]);
    // The exact option matters here: "Hiverina" is also the start of the home button's name and
    // would otherwise match two buttons.
    for (const name of [
      "Hiverina",
      "Hiverina any amin'ny voalohany",
      "Efa misy laharana vaovao navoaka...",
      "Fampidirana",
      "Habeny",
      "Hikaroka",
      "Hafa...",
      "Mifanitsy amin'ny sisiny roa",
      "Mifanitsy amin'ny ankavia",
      "Hizara",
      "Hijery ny sary",
    ])
      expect(await screen().getByRole("button", { name, exact: true }).count(), name).toBe(1);
    expect(await screen().getByRole("slider", { name: "Halehiben'ny soratra :" }).count()).toBe(1);
    expect(await screen().getByRole("switch", { name: "Alefa ny fampahatsiahivana" }).count()).toBe(1);

    // The tooltip of a labelled button opens on keyboard focus, and describes it.
    const share = screen().getByRole("button", { name: "Hizara", exact: true });
    // Focus starts on the first control beside the button, so that a real Tab press brings it to
    // the button as it would for a keyboard user.
    await share.evaluate((e) => {
      const previous = e.parentElement?.firstElementChild as HTMLElement;
      previous.focus();
    });
    await page.keyboard.press("Tab");
    const tooltip = page.getByRole("tooltip");
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe("Hizara amin'ny namana");
    expect(await share.getAttribute("aria-describedby")).toBe(await tooltip.getAttribute("id"));
    await screenshot(page, "access-tooltip-on-focus-phone");
  });

  it("gives every control a tap target of at least 48 × 48 on a touch screen", async () => {
    await open(PHONE);
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      // The callback runs in the browser and cannot see MIN_TARGET, so the value is passed in as
      // min. What comes back is the list of controls that are too small.
      const small = await screen()
        .locator(INTERACTIVE)
        .evaluateAll((elements, min) => {
          // Gives the element's own size followed by those of its two pseudo-elements. A size such
          // as auto parses to NaN and counts as 0.
          const boxesOf = (e: Element): [number, number][] => {
            const r = e.getBoundingClientRect();
            const own: [number, number] = [r.width, r.height];
            // A hit area drawn by a pseudo-element counts, as a tap there reaches the control.
            const pseudo = (["::before", "::after"] as const).map((p): [number, number] => {
              const s = getComputedStyle(e, p);
              if (s.content === "none" || s.display === "none" || s.position !== "absolute") return [0, 0];
              return [parseFloat(s.width) || 0, parseFloat(s.height) || 0];
            });
            return [own, ...pseudo];
          };
          return elements
            .filter((e) => !(e as HTMLButtonElement).disabled && e.getBoundingClientRect().width > 0)
            .filter((e) => {
              // An input is drawn by the control around it and reached through its label too.
              const areas = [e];
              if (e instanceof HTMLInputElement) {
                if (e.parentElement) areas.push(e.parentElement);
                areas.push(...Array.from(e.labels ?? []));
              }
              // One single box must reach the minimum both ways: 60 × 30 and 30 × 60 together do
              // not pass.
              return !areas.some((area) => boxesOf(area).some(([w, h]) => w >= min && h >= min));
            })
            .map((e) => `${e.tagName} ${e.getAttribute("aria-label") ?? e.textContent?.slice(0, 30)}`);
        }, MIN_TARGET);
      expect(small).toEqual([]);
      await screenshot(page, "access-touch-phone");
    } finally {
      // The browser page is shared, so the emulation is switched off even when the assertion
      // fails.
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
    }
  });

  it("writes the bar's title in black on a light theme and in white on a dark one", async () => {
    await open(PHONE);
    const titleColor = () =>
      screen()
        .locator(".access-title")
        .evaluate((e) => getComputedStyle(e).color);
    expect(await titleColor()).toBe("rgb(0, 0, 0)");
    await page.evaluate(() =>
      (window as unknown as { setBrightness(b: string): void }).setBrightness("dark"),
    );
    // Polls until the colour has arrived at white, as a read right after the switch could still
    // catch the old colour. The null fills the argument's place, so that the timeout is taken as
    // an option.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector(".access-title")!).color === "rgb(255, 255, 255)",
      null,
      { timeout: 5000 },
    );
    await screenshot(page, "access-dark-phone");
    await expectNoAxeViolations(page);
  });

  it("draws the loader with a 4 px stroke in the middle of the space it is given", async () => {
    await open(PHONE);
    const measured = await screen()
      .getByTestId("loader-box")
      .evaluate((box) => {
        const svg = box.querySelector("svg")!;
        const circle = svg.querySelector("circle")!;
        const outer = box.getBoundingClientRect();
        const inner = svg.getBoundingClientRect();
        const unitsAcross = svg.viewBox.baseVal.width;
        // The spinner turns, so its bounding box grows and shrinks; its layout width does not.
        const drawnWidth = (svg.parentElement as HTMLElement).offsetWidth;
        // stroke-width is in viewBox units and is scaled to pixels: 3.6 units in a 36-unit box
        // drawn 40 px wide give 4. dx and dy are the distances between the two centres.
        return {
          stroke: (Number(circle.getAttribute("stroke-width")) * drawnWidth) / unitsAcross,
          dx: inner.x + inner.width / 2 - (outer.x + outer.width / 2),
          dy: inner.y + inner.height / 2 - (outer.y + outer.height / 2),
        };
      });
    expect(measured.stroke).toBeCloseTo(4, 5);
    expect(Math.abs(measured.dx)).toBeLessThan(1);
    expect(Math.abs(measured.dy)).toBeLessThan(1);
  });

  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("passes axe's WCAG 2.1 A and AA rules on a %s", async (name, viewport) => {
    await open(viewport);
    await screenshot(page, `access-${name}`);
    await expectNoAxeViolations(page);
    // open() does not clear this list, so errors from the earlier tests fail here too.
    expect(browser.errors).toEqual([]);
  });
});
