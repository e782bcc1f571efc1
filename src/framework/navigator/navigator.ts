/*
 * Gathers the package's navigation and notice functions into one object and adds read-only views
 * of the platform's navigation state. The views are getters, so each read asks `navigation` again;
 * plain properties would keep the values from when this module loaded.
 */
import { navigation } from "@/platform/routes";
import { back, hasPreviousRoute } from "./back";
import { off, offAll, toNamed } from "./navigate";
import { closeCurrentNotice, messages, notify } from "./notify";
import { routeHome, setRouteHome } from "./route_home";
import { sortRoutePages } from "./sort_route_pages";

/** The navigator package as one name: `navigator.back()`, `navigator.toNamed(...)`. */
export const navigator = {
  back,
  closeCurrentNotice,
  hasPreviousRoute,
  messages,
  notify,
  routeHome,
  setRouteHome,
  sortRoutePages,
  toNamed,
  off,
  offAll,
  get currentRoute(): string {
    return navigation.currentRoute;
  },
  get previousRoute(): string {
    return navigation.previousRoute;
  },
  get parameters(): Readonly<Record<string, string>> {
    return navigation.parameters;
  },
  get arguments(): unknown {
    return navigation.arguments;
  },
};
