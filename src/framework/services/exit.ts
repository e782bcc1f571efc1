import { navigation } from "@/platform/routes/navigation";

function isInstalledApp(): boolean {
  const standalone = (window.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia?.("(display-mode: standalone)").matches === true;
}

/**
 * Leaves the application: an installed app's window closes where the browser allows it;
 * a page in a browser tab cannot close itself, so it goes back to the home route.
 */
export function exit(): void {
  if (typeof window !== "undefined" && isInstalledApp()) {
    window.close();
    if (window.closed) return;
  }
  if (navigation.isReady) void navigation.offAll(navigation.homeRoute() ?? "/");
}
