/** How long a closed screen's view id still reports closed, for late callbacks. */
export const CLOSED_SCREEN_MEMORY_MS = 180_000;

/** View ids of the screens closed in the last 180 s. */
const _closedScreensIDs = new Set<string>();

export function rememberClosed(viewID: string): void {
  _closedScreensIDs.add(viewID);
  // The id added is the one removed, even if the controller's id changes after its close.
  setTimeout(() => _closedScreensIDs.delete(viewID), CLOSED_SCREEN_MEMORY_MS);
}

export function isRememberedClosed(viewID: string): boolean {
  return _closedScreensIDs.has(viewID);
}
