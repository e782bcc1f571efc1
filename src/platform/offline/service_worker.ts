import { debugLog } from "@/platform/log";
import { holdTabLock, otherTabsRun } from "./tabs";

const SCRIPT = "sw.js";
const SHELL = "index.html";
/** Past this wait for the new build's worker the old build starts after all, so a start never hangs. */
const TAKE_OVER_LIMIT_MS = 10_000;

/**
 * Whether this page runs older code than the shell of the worker that controls it: a browser may
 * hand a reloaded page to a new worker after the old one served it.
 */
async function runsOlderShell(base: string): Promise<boolean> {
  const own = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!own || !navigator.serviceWorker.controller) return false;
  const shell = await (await fetch(`${base}${SHELL}`)).text();
  return !shell.includes(new URL(own).pathname);
}

/**
 * Lets a build that waited for this start take over: one still waiting, or one the browser is
 * activating already. True once it controls the page. Never while another tab runs: the new build
 * would take that tab over too, under the reader's hands; it waits for a start of a single tab.
 */
async function newBuildTookOver(base: string): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration(base);
  const waiting = registration?.waiting ?? null;
  const active = registration?.active ?? null;
  const activating = active?.state === "activating" && active !== navigator.serviceWorker.controller;
  if (!waiting && !activating) return false;
  if (waiting && (await otherTabsRun())) {
    debugLog("[offline]", "a new build waits: another tab runs");
    return false;
  }
  const tookOver = new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener("controllerchange", () => resolve(true), { once: true });
    setTimeout(() => resolve(false), TAKE_OVER_LIMIT_MS);
  });
  waiting?.postMessage({ type: "SKIP_WAITING" });
  return tookOver;
}

const startAgain = () => {
  debugLog("[offline]", "starting again on the new build");
  window.location.reload();
};

/**
 * At start, before anything else runs: a new build found during an earlier visit takes over when
 * no other tab runs, and the page loads again on it (answers true: the caller starts nothing).
 * Otherwise registers the service worker of a production build, so that the next start works
 * offline; a build found now waits for a later start. A page that runs is never loaded again.
 * Never raises.
 */
export async function startServiceWorker(): Promise<boolean> {
  // The dev server and the test runner have no worker to register.
  if (import.meta.env.MODE !== "production" || !("serviceWorker" in navigator)) return false;
  const base = import.meta.env.BASE_URL;
  try {
    await holdTabLock();
    if ((await newBuildTookOver(base)) || (await runsOlderShell(base))) {
      startAgain();
      return true;
    }
  } catch (error) {
    console.error("[offline] the new build did not take over:", error);
  }
  // Its code loads after the start, out of the first chunk: registering waits for nothing.
  import("workbox-window")
    .then(({ Workbox }) => new Workbox(`${base}${SCRIPT}`, { scope: base }).register({ immediate: true }))
    .catch((error: unknown) => console.error("[offline] the service worker could not be registered:", error));
  return false;
}
