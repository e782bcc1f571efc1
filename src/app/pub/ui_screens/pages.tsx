import type { RoutePage } from "@/framework/navigator";
import { lazyPage } from "@/platform/routes";
import { ANNOUNCEMENT_ROUTE, STORIES_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The publications' route table, built at its first use; each screen's code loads when first opened. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: STORIES_ROUTE, page: lazyPage(async () => (await import("./stories")).Stories) },
    {
      name: ANNOUNCEMENT_ROUTE,
      page: lazyPage(async () => (await import("./announcement")).Announcement),
    },
  ]);
}
