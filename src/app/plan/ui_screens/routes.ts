import type { Event } from "../daos";

export const EXTENDED_EVENT_READER_ROUTE = "/plan/:planID/:eventID";

/** A route segment: ids come back decoded in the route's parameters. */
const segmentOf = (id: string) => encodeURIComponent(id);

/** The day's reader, "/plan/<plan>/<event>"; the route pattern without a day. */
export function extendedEventReader(event?: Event | null): string {
  if (!event) return EXTENDED_EVENT_READER_ROUTE;
  return `/plan/${segmentOf(event.planID)}/${segmentOf(event.id)}`;
}
