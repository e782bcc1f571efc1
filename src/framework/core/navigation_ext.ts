import { navigation } from "@/platform/routes";

/**
 * The first entry of a route's query, whole and trimmed ("a=b" for "?a=b&c"): screens pass an id
 * as a bare query key ("/x?42"). Nothing when the route has no query or the entry is blank.
 */
export function firstParameterKeyOf(route: string): string | null {
  const query = route.split("?")[1];
  if (query === undefined) return null;
  const first = query.split("&")[0].trim();
  return first === "" ? null : first;
}

export const NavigationExt = {
  firstParameterKeyOf,
  /** The first query key of the current route. */
  get firstParameterKey(): string | null {
    try {
      return firstParameterKeyOf(navigation.currentRoute);
    } catch {
      return null;
    }
  },
};
