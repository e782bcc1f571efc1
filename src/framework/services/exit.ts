import { navigation } from "@/platform/routes/navigation";

function isInstalledApp(): boolean {
  const standalone = (window.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia?.("(display-mode: standalone)").matches === true;
}

/**
 * Leaves the application: an installed app's window closes where the browser allows it;
 * a page in a browser tab cannot close itself, so it goes back to the home route, or, from the
 * home alone, back out of the site.
 */
export function exit(): void {
  if (typeof window !== "undefined" && isInstalledApp()) {
    window.close();
    if (window.closed) return;
  }
  if (!navigation.isReady) return;
  // From the home alone, the way out of a tab is back out of the site.
  if (navigation.shownHistory.length <= 1 && navigation.leave()) return;
  void navigation.offAll(navigation.homeRoute() ?? "/");
}
