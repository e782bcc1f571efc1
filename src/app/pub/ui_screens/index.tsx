/*
 * Keeps a route table with the announcement screen as its single entry, imported directly instead
 * of on demand; the first call builds the array and later calls return the same one.
 */
import type { RoutePage } from "@/framework/navigator";
import { Announcement } from "./announcement";
import { ANNOUNCEMENT_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The publications' route table. */
export function pages(): readonly RoutePage[] {
  return (table ??= [{ name: ANNOUNCEMENT_ROUTE, page: () => <Announcement /> }]);
}

export { Announcement, CLOSE_LABEL, LINK_TITLE, OPENING_FAILED_TEXT } from "./announcement";
export { _AnnouncementController, READER_SEEN_MS } from "./announcement_controller";
export { announcement, ANNOUNCEMENT_ROUTE, pubIDOf, stories, STORIES_ROUTE } from "./routes";
