import { navigation } from "@/platform/routes";

/** Sets the home route function; start-up sets it before anything navigates. */
export function setRouteHome(route: () => string | null): void {
  navigation.homeRoute = route;
}

/** The home route, or "/" when none is set. */
export function routeHome(): string {
  return navigation.homeRoute() ?? "/";
}
