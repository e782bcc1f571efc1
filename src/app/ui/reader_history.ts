/** How long a page must stay in view before it counts as read. */
export const HISTORY_WRITE_DELAY_MS = 7_000;

/**
 * Writes a reading-history record once the page has stayed in view long enough: when the delay
 * ends the screen must still be open and the page still shown. A failed write is dropped; history
 * is a convenience and must never disturb reading. Answers the timer, so that a screen that closes
 * can drop it at once instead of being kept alive by it until the delay ends.
 */
export function scheduleHistoryWrite(
  screen: { readonly isClosed: boolean },
  stillShown: () => boolean,
  write: () => Promise<unknown> | unknown,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    try {
      if (screen.isClosed || !stillShown()) return;
      void Promise.resolve(write()).catch(() => undefined);
    } catch {
      // dropped, as above
    }
  }, HISTORY_WRITE_DELAY_MS);
}
