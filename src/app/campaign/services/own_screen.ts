import { openRoute, replaceRoute } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { controllers } from "@/platform/state";

/**
 * Puts the route in the place of the controller's own screen. A screen opened over it meanwhile
 * (the sign-in whose login this answers, the help) is not the one replaced: the own screen goes
 * from under it and the route opens on top. A closed controller replaces nothing.
 */
export function replaceOwnScreen(controller: ScreenController, route: string): void {
  if (controller.isClosed) return;
  const own = controllers.ownerOf(controller);
  if (own === null || own === navigation.current) {
    replaceRoute(route);
    return;
  }
  ScreenController.closeScreen(controller);
  openRoute(route);
}

/** Whether every guard of the controller's own screen lets it go (a form being sent does not). */
export function mayLeave(controller: ScreenController): boolean {
  const own = controllers.ownerOf(controller) as { canPop?: unknown } | null;
  return own === null || own.canPop !== false;
}
