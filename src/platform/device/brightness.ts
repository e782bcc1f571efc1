export type Brightness = "light" | "dark";

const DARK_QUERY = "(prefers-color-scheme: dark)";

const darkQuery = () =>
  typeof window === "undefined" || !window.matchMedia ? null : window.matchMedia(DARK_QUERY);

/** The system's colour scheme; light where the browser cannot tell. */
export function platformBrightness(): Brightness {
  return darkQuery()?.matches ? "dark" : "light";
}

/** Calls back with the new brightness whenever the system's colour scheme changes; answers the unsubscribe. */
export function onPlatformBrightnessChange(callback: (brightness: Brightness) => void): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  const listener = (event: MediaQueryListEvent) => callback(event.matches ? "dark" : "light");
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}
