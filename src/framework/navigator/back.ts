import { navigation } from "@/platform/routes";
import { routeHome } from "./route_home";

/** Route names that never count as a page to go back to. */
const NO_PREVIOUS_ROUTE = /^(null|snackbar)$/;

/** Whether there is a page beneath the current one to go back to. */
export function hasPreviousRoute(): boolean {
  const previous = navigation.previousRoute;
  return previous !== "" && !NO_PREVIOUS_ROUTE.test(previous);
}

/** What `back` needs of a screen controller. */
export interface Closable {
  readonly isClosed: boolean;
}

/**
 * Pops the current page with the result, or replaces it by the home route when nothing is
 * beneath it. Given a closed controller it does nothing: a late close never pops another screen.
 */
export function back(options: { result?: unknown; screenController?: Closable } = {}): void {
  if (options.screenController?.isClosed) return;
  if (hasPreviousRoute()) navigation.pop(options.result);
  else void navigation.off(routeHome());
}
