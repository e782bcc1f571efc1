// For browser tests that time what a screen does on the page's own clock (installed before the
// page loads): the clock stands still and moves only when the test says.
import type { Page } from "playwright-core";
import { expectNoAxeViolations } from "./axe";

/** The clock helpers of the page `page()` answers, each pause jumping `pauseAheadMs` ahead. */
export function pausedClock(page: () => Page, pauseAheadMs = 100) {
  /** Lets the paused clock move on by small steps while the test waits for a condition. */
  const ticking =
    <T>(read: () => Promise<T>, stepMs = 100) =>
    async () => {
      await page().clock.runFor(stepMs);
      return read();
    };

  /**
   * Stops the clock a moment ahead of its time; on a busy machine that moment may have passed
   * before the call lands, so a later one is taken.
   */
  async function pauseSoon(): Promise<void> {
    for (let ahead = pauseAheadMs; ; ahead *= 4) {
      try {
        await page().clock.pauseAt(await page().evaluate((ms) => Date.now() + ms, ahead));
        return;
      } catch (error) {
        if (ahead > 5000) throw error;
      }
    }
  }

  /** axe times its own work: the clock runs meanwhile, then stands still again. */
  async function axe(): Promise<void> {
    await page().clock.resume();
    await expectNoAxeViolations(page());
    await pauseSoon();
  }

  return { ticking, pauseSoon, axe };
}
