import { queryValueOf } from "@/framework/navigator";

export const STORIES_ROUTE = "/stories";
export const ANNOUNCEMENT_ROUTE = "/announcement";

// The id is the query's whole text: the characters that would change how it reads back are escaped.
const withID = (route: string, id: string | null | undefined) =>
  id ? `${route}?${queryValueOf(id)}` : route;

/** The announcement reader's route for a publication id ("/announcement?17"). */
export function announcement(parameters: string): string {
  return withID(ANNOUNCEMENT_ROUTE, parameters);
}

/** The stories screen's route, opening on the given story when there is one ("/stories?42"). */
export function stories({ startsWithPub }: { startsWithPub?: string | null } = {}): string {
  return withID(STORIES_ROUTE, startsWithPub);
}

/** The id a route of this module carries (its query's first key), or null. */
export function pubIDOf(key: string | null): string | null {
  if (key === null) return null;
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}
