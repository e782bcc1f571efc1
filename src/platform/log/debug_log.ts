let enabled = import.meta.env.VITE_DEBUG === "1";

/** Switches the debug log on or off for the rest of the run. */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function isDebugLogging(): boolean {
  return enabled;
}

/**
 * Writes a line to the console while debugging is on ("[net]", "…"); silent otherwise. Callers
 * never hand it tokens, passwords, request fields or reply bodies.
 */
export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
