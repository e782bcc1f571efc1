/*
 * Checks that the navigator's stack of pages and the browser's own history stay in step, whichever
 * of the two starts a change. The tests press back and forward, call the navigator directly, and
 * then compare the page names, the address hash and the depth stored in the history state. Apart
 * from the reload test, which has its own tab, they share one page, and each goes on from the
 * stack the test before it left. A test run alone or moved would therefore start from another
 * stack.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

let served: Served;
let browser: Browser;
let page: Page;

const events = () => page.evaluate(() => (window as unknown as { events: string[] }).events.slice());
/**
 * Pages hold more than can cross from the browser, so only their names are taken, from the bottom
 * of the stack to the top.
 */
const historyNames = () =>
  page.evaluate(() =>
    (window as unknown as { navigation: { history: { name: string }[] } }).navigation.history.map(
      (p) => p.name,
    ),
  );
/**
 * A page under another stays in the document but is inert; leaving those out gives the page on
 * top.
 */
const shown = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/navigation.html`);
  await shown("/first").getByText("First screen").waitFor();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("stack navigator in the browser", () => {
  it("keeps the first screen's state under the second and closes the second on the back button", async () => {
    // The note and the count of 2 are state that would be lost if the first screen were built
    // again.
    await page.getByLabel("note").fill("kept");
    await page.getByRole("button", { name: "Add one" }).click();
    await page.getByRole("button", { name: "Add one" }).click();
    await page.getByRole("button", { name: "Open second" }).click();
    await shown("/second?from=first").getByText("Second screen").waitFor();
    expect(await page.locator("#from").innerText()).toBe("from first");
    expect(page.url()).toMatch(/#\/second\?from=first$/);
    await page.waitForTimeout(300);
    await screenshot(page, "navigation-second");

    await page.goBack();
    await shown("/first").waitFor();
    // The closed page stays in the document until its transition is over, so the test waits for it
    // to be removed.
    await page.locator('[data-route="/second?from=first"]').waitFor({ state: "detached" });
    expect(await page.getByLabel("note").inputValue()).toBe("kept");
    expect(await page.locator("#count").innerText()).toBe("2");
    expect(page.url()).toMatch(/#\/first$/);
    // The list is exact: FirstController is made once, so going back showed the old screen and not
    // a new one, and the second is closed exactly once.
    expect(await events()).toEqual([
      "FirstController made",
      "FirstController ready",
      "SecondController made",
      "SecondController ready",
      "SecondController closed",
    ]);
    await screenshot(page, "navigation-first-again");
  });

  it("refuses the back button while the screen cannot close, and hands back a result", async () => {
    await page.getByRole("button", { name: "Open second" }).click();
    await shown("/second?from=first").waitFor();
    await page.getByRole("button", { name: "Hold" }).click();
    expect(await page.locator("#hold").innerText()).toBe("held");

    await page.goBack();
    // The browser has already gone back by the time the page can refuse, so the hash is awaited
    // until the navigator has restored it.
    await page.waitForFunction(() => location.hash === "#/second?from=first");
    await page.waitForTimeout(200);
    expect(await shown("/second?from=first").count()).toBe(1);

    // A second press on Hold releases the page, which may then close and pass its result to the
    // first screen.
    await page.getByRole("button", { name: "Hold" }).click();
    await page.getByRole("button", { name: "Back with result" }).click();
    await shown("/first").waitFor();
    expect(await page.locator("#result").innerText()).toBe("done");
    await page.waitForFunction(() => location.hash === "#/first");
    expect(await historyNames()).toEqual(["/", "/first"]);
  });

  it("after replacing every page, a forward button onto a page gone returns to the top", async () => {
    await page.getByRole("button", { name: "Open second" }).click();
    await shown("/second?from=first").waitFor();
    // Replaces the whole stack by one page, while the browser may still keep an entry for the page
    // that was open.
    await page.evaluate(
      () =>
        void (window as unknown as { navigation: { offAll(n: string): unknown } }).navigation.offAll(
          "/first",
        ),
    );
    await page.waitForFunction(() => location.hash === "#/first");
    await page.waitForTimeout(200);
    // Forward lands on that leftover entry, which no longer has a page; the hash must return to
    // the page that remains.
    await page.goForward();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe("#/first");
    expect(await historyNames()).toEqual(["/first"]);
    // The browser is back on the entry of the one page left, not on a stale one.
    expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(0);
    await shown("/first").getByText("First screen").waitFor();
  });

  it("asks every page that the back menu leaves at once, and keeps them all when one refuses", async () => {
    await page.getByRole("button", { name: "Open second" }).click();
    await shown("/second?from=first").waitFor();
    await page.getByRole("button", { name: "Hold" }).click();
    // Puts a page on top of the held one, so the stack ends in "/first", the held
    // "/second?from=first" and "/first".
    await page.evaluate(
      () =>
        void (window as unknown as { navigation: { toNamed(n: string): unknown } }).navigation.toNamed(
          "/first",
        ),
    );
    await page.waitForFunction(() => location.hash === "#/first");
    const stack = await historyNames();
    expect(stack.slice(-3)).toEqual(["/first", "/second?from=first", "/first"]);

    // Going back two entries would close the top page and the held one in a single step. The held
    // one refuses, so the top page must stay as well, although nothing holds it.
    await page.evaluate(() => history.go(-2));
    await page.waitForTimeout(400);
    expect(await historyNames()).toEqual(stack);
    expect(await page.evaluate(() => location.hash)).toBe("#/first");
    // Depth counts from 0 at the bottom page, so a stack of three pages must be at depth 2.
    expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(stack.length - 1);
  });

  it("takes a page out from under the top one and keeps the browser's entries in step", async () => {
    // The stack of the test before ends with "/first", "/second?from=first" (held), "/first".
    const stack = await historyNames();
    await page.evaluate(() => {
      const nav = (window as unknown as { navigation: { history: unknown[]; remove(p: unknown): boolean } })
        .navigation;
      // The second from the top is the page still held from the test before; remove takes it out
      // all the same.
      nav.remove(nav.history[nav.history.length - 2]);
    });
    await page.waitForTimeout(300);
    // From three pages, the middle one goes: "/first" and "/first" remain, at depth 1.
    const kept = [...stack.slice(0, -2), "/first"];
    expect(await historyNames()).toEqual(kept);
    expect(await page.evaluate(() => [location.hash, (history.state as { depth: number }).depth])).toEqual([
      "#/first",
      kept.length - 1,
    ]);
    // One press must now close one page. An entry left over from the removed page would use up the
    // press and leave the stack as it was.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await historyNames()).toEqual(kept.slice(0, -1));
    expect(await page.evaluate(() => [location.hash, (history.state as { depth: number }).depth])).toEqual([
      "#/first",
      kept.length - 2,
    ]);
    await shown("/first").getByText("First screen").waitFor();
  });

  it("after a reload, pops a page of the new stack at every back press until the history ends", async () => {
    // A new tab has a history of its own, so the entries of the earlier tests can't change the
    // number of presses.
    const tab = await browser.context.newPage();
    const names = () =>
      tab.evaluate(() =>
        (window as unknown as { navigation: { history: { name: string }[] } }).navigation.history.map(
          (p) => p.name,
        ),
      );
    const testPage = `${served.url}tests/e2e/pages/navigation.html`;
    await tab.goto(testPage);
    await tab.locator('[data-route="/first"]').getByText("First screen").waitFor();
    for (const from of ["a", "b", "c"]) {
      await tab.evaluate(
        (f) =>
          void (window as unknown as { navigation: { toNamed(n: string): unknown } }).navigation.toNamed(
            `/second?from=${f}`,
          ),
        from,
      );
      // Each page has to reach the address before the next opens, so that three separate entries
      // are made.
      await tab.waitForFunction((f) => location.hash === `#/second?from=${f}`, from);
    }
    // A reload discards the stack held in memory, but the browser keeps its entries; the
    // application then starts again with its first pages.
    await tab.reload();
    await tab.locator('[data-route="/first"]:not([inert])').getByText("First screen").waitFor();
    await tab.waitForFunction(() => location.hash === "#/first");
    await tab.waitForTimeout(300);
    let stack = await names();
    expect(stack).toEqual(["/", "/first"]);

    const presses: string[][] = [];
    // Runs until a press leaves the test page. While it stays, each press must remove exactly the
    // top page and the hash must name the new top.
    while (tab.url().startsWith(testPage)) {
      await tab.goBack();
      await tab.waitForTimeout(300);
      if (!tab.url().startsWith(testPage)) {
        // Only the bottom page the reader sees may let the browser leave the application: the
        // empty page beneath it never shows.
        expect(stack.filter((name) => name !== "/")).toHaveLength(1);
        break;
      }
      const now = await names();
      expect(now).toEqual(stack.slice(0, -1));
      expect(await tab.evaluate(() => location.hash)).toBe(`#${now.at(-1)}`);
      presses.push(now);
      stack = now;
    }
    // The new stack has "/first" as its only visible page, so the very first press leaves the
    // application and no stack is recorded.
    expect(presses).toEqual([]);
    await tab.close();
  });

  it("shows a notice bar at the bottom", async () => {
    await page.getByRole("button", { name: "Notify" }).click();
    await page.getByText("Voatahiry ny fanamarihana.").waitFor();
    // Lets the bar finish moving in before the picture is taken.
    await page.waitForTimeout(1100);
    await screenshot(page, "navigation-notice");
    // The list is not cleared anywhere in this file, so this also covers the tests before it.
    expect(browser.errors).toEqual([]);
  });
});
