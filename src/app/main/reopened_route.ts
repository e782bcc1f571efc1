import { INSTALLER_ERROR_ROUTE, INSTALLER_ROUTE } from "@/app/db/service";
import { SPELLCHECK_CONFIRM_ROUTE } from "@/app/bible/ui_screens/routes";
import { SPELLCHECK_ROUTE as SONG_SPELLCHECK_ROUTE } from "@/app/song/ui_screens/routes";
import { USER_ROUTES } from "@/app/user/ui_screens/routes";
import { resolveRoute, type RoutePage } from "@/platform/routes";
import { GREETINGS_ROUTE, SPLASH_ROUTE } from "./ui_screens/routes";

/**
 * Routes a loaded address never reopens: the start-up's own screens, and the screens built from
 * what their opener hands over in memory (a token, a record, the text to correct), which an
 * address cannot carry.
 */
export const NOT_REOPENED: ReadonlySet<string> = new Set([
  "/",
  SPLASH_ROUTE,
  GREETINGS_ROUTE,
  INSTALLER_ROUTE,
  INSTALLER_ERROR_ROUTE,
  USER_ROUTES.passwordExpired,
  USER_ROUTES.historyReader,
  USER_ROUTES.queueReader,
  SPELLCHECK_CONFIRM_ROUTE,
  SONG_SPELLCHECK_ROUTE,
]);

// What the route builders write escaped themselves ("%", "&", "#", "+") and what splits a route
// ("/", "?", "="): these escapes stay, every other one is the browser's and is undone.
const KEPT_ESCAPES = /^%(25|26|23|2B|2F|3F|3D)$/i;

/** The route text a route builder wrote, from the address the browser shows for it. */
export function routeTextOf(address: string): string {
  return address.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    const escapes = run.match(/%[0-9A-Fa-f]{2}/g)!;
    let text = "";
    let pending: string[] = [];
    const flush = () => {
      if (pending.length === 0) return;
      try {
        text += decodeURIComponent(pending.join(""));
      } catch {
        text += pending.join("");
      }
      pending = [];
    };
    for (const escape of escapes) {
      if (KEPT_ESCAPES.test(escape)) {
        flush();
        text += escape;
      } else {
        pending.push(escape);
      }
    }
    flush();
    return text;
  });
}

/**
 * The route to open over the home for the address the page was loaded on, or null when the home
 * is the place: no address, one that no route of the table takes, or a route that is not reopened.
 */
export function reopenedRouteOf(address: string | null, table: readonly RoutePage[]): string | null {
  if (address === null) return null;
  const route = routeTextOf(address);
  const found = resolveRoute(table, route);
  if (found === null || NOT_REOPENED.has(found.route.name)) return null;
  return route;
}
