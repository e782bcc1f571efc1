import { type RoutePage, sortRoutePages } from "@/framework/navigator";
import { MODULE_NAMES, moduleServices } from "@/app/ui";

/** Every module's table in the join order, sorted so that the more specific routes come first. */
export function joinedRoutePages(): RoutePage[] {
  const joined: RoutePage[] = [];
  for (const name of MODULE_NAMES) joined.push(...(moduleServices.of(name)?.pages?.() ?? []));
  return sortRoutePages(joined);
}
