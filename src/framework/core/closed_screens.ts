/** How long a closed screen's view id still reports closed, for late callbacks. */
export const CLOSED_SCREEN_MEMORY_MS = 180_000;

/**
 * View ids of the screens closed in the last 180 s, with the time each is forgotten, oldest first.
 * One timer serves them all: a reader closes several zones a chapter, and a timer each would stay
 * pending, with its closure, for the whole three minutes.
 */
const _closedScreensIDs = new Map<string, number>();
let _sweep: ReturnType<typeof setTimeout> | null = null;

/** Forgets the id the timer was set for (when it was not closed again since) and all others due. */
function sweep(due: string, forgetAt: number): void {
  _sweep = null;
  if (_closedScreensIDs.get(due) === forgetAt) _closedScreensIDs.delete(due);
  const now = Date.now();
  for (const [id, at] of _closedScreensIDs) {
    if (at > now) break;
    _closedScreensIDs.delete(id);
  }
  scheduleSweep();
}

function scheduleSweep(): void {
  if (_sweep !== null) return;
  const first = _closedScreensIDs.entries().next();
  if (first.done) return;
  const [id, forgetAt] = first.value;
  _sweep = setTimeout(() => sweep(id, forgetAt), Math.max(0, forgetAt - Date.now()));
}

export function rememberClosed(viewID: string): void {
  // Closed again, it is remembered from now on: moved to the end, the newest.
  _closedScreensIDs.delete(viewID);
  _closedScreensIDs.set(viewID, Date.now() + CLOSED_SCREEN_MEMORY_MS);
  scheduleSweep();
}

export function isRememberedClosed(viewID: string): boolean {
  return _closedScreensIDs.has(viewID);
}
