import type { Event } from "../daos";

export const EXTENDED_EVENT_READER_ROUTE = "/plan/:planID/:eventID";

/** A route segment: ids come back decoded in the route's parameters. */
const segmentOf = (id: string) => encodeURIComponent(id);

/** The day's reader, "/plan/<plan>/<event>"; the route pattern without a day. */
export function extendedEventReader(event?: Event | null): string {
  if (!event) return EXTENDED_EVENT_READER_ROUTE;
  return `/plan/${segmentOf(event.planID)}/${segmentOf(event.id)}`;
}

export const PLAN_ROUTE = "/plan/:planID";
/** The plan screen's query key that starts the download at once. */
export const DOWNLOAD_QUERY = "download";

/** The plan screen's route, "/plan/<id>", asking for the download at once with `download`. */
export function plan(id: string, { download = false }: { download?: boolean } = {}): string {
  return `/plan/${segmentOf(id)}${download ? `?${DOWNLOAD_QUERY}` : ""}`;
}
