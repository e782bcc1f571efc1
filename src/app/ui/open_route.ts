import { off, toNamed } from "@/framework/navigator";
import { debugLog } from "@/platform/log";

/** Pushes the route without waiting for its result; a route no module offers yet does nothing. */
export function openRoute(route: string, args?: unknown): void {
  try {
    void toNamed(route, { arguments: args });
  } catch (error) {
    debugLog("[app_bar] no such route:", route, String(error));
  }
}

/** Replaces the current page by the route; a route no module offers yet leaves the page. */
export function replaceRoute(route: string, args?: unknown): void {
  try {
    void off(route, { arguments: args });
  } catch (error) {
    debugLog("[app_bar] no such route:", route, String(error));
  }
}
