import { openRoute, replaceRoute } from "@/app/ui";
import type { ScreenController } from "@/framework/core";
import { navigation, type Page } from "@/framework/navigator";
import { controllers } from "@/platform/state";

/** The page a controller was made in, or null for one made outside any page. */
export function ownScreenOf(controller: ScreenController): Page | null {
  const own = controllers.ownerOf(controller);
  return own !== null && navigation.history.includes(own as Page) ? (own as Page) : null;
}

/**
 * Puts the route in the place of the screen. A screen opened over it meanwhile (the sign-in whose
 * login this answers, the help) is not the one replaced: the screen goes from under it and the
 * route opens on top. A screen that has gone already is replaced by nothing.
 */
export function replaceScreen(own: Page | null, route: string): void {
  if (own === null || !navigation.history.includes(own)) return;
  if (own === navigation.current) {
    replaceRoute(route);
    return;
  }
  navigation.remove(own);
  openRoute(route);
}

/** `replaceScreen` of the controller's own screen; a closed controller replaces nothing. */
export function replaceOwnScreen(controller: ScreenController, route: string): void {
  if (!controller.isClosed) replaceScreen(ownScreenOf(controller), route);
}

/** Whether every guard of the controller's own screen lets it go (a form being sent does not). */
export function mayLeave(controller: ScreenController): boolean {
  return ownScreenOf(controller)?.canPop !== false;
}
