import { Workbox } from "workbox-window";
import { debugLog } from "@/platform/log";

const SCRIPT = "sw.js";

/**
 * Registers the service worker of a production build, so that the next start works offline. A new
 * build found while the application runs waits; at the next start it takes over and the page loads
 * once more on it, before the old shell can be kept for ever. Never raises.
 */
export function registerServiceWorker(): void {
  // The dev server and the test runner have no worker to register.
  if (import.meta.env.MODE !== "production" || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}${SCRIPT}`, { scope: base });
  workbox.addEventListener("waiting", (event) => {
    // Only a build that was already waiting when this page started: one found now waits for the next start.
    if (!event.wasWaitingBeforeRegister) return;
    debugLog("[offline]", "switching to the new build");
    workbox.addEventListener("controlling", () => window.location.reload());
    workbox.messageSkipWaiting();
  });
  workbox.register({ immediate: true }).catch((error: unknown) => {
    console.error("[offline] the service worker could not be registered:", error);
  });
}
