import { navigation, Page } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { routeHome } from "./route_home";

/** Route names that never count as a page to go back to. */
const NO_PREVIOUS_ROUTE = /^(null|snackbar)$/;

/** Whether there is a page the reader sees beneath the current one to go back to. */
export function hasPreviousRoute(): boolean {
  const shown = navigation.shownHistory;
  const previous = shown.length > 1 ? shown[shown.length - 2].name : "";
  return previous !== "" && !NO_PREVIOUS_ROUTE.test(previous);
}

/** What `back` needs of a screen controller. */
export interface Closable {
  readonly isClosed: boolean;
}

/**
 * Pops the current page with the result, or replaces it by the home route when nothing is
 * beneath it. Given a controller, it leaves that controller's own page: a page under the top one
 * is taken out of the stack, and a closed controller or a page already gone leaves nothing, so a
 * late close never pops another screen.
 */
export function back(options: { result?: unknown; screenController?: Closable } = {}): void {
  const controller = options.screenController;
  if (controller?.isClosed) return;
  const own = controller ? controllers.ownerOf(controller) : null;
  if (own instanceof Page && own !== navigation.current) {
    navigation.remove(own, options.result);
    return;
  }
  if (hasPreviousRoute()) navigation.pop(options.result);
  else void navigation.off(routeHome());
}
