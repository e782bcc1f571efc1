import type { RoutePage } from "@/framework/navigator";
import { lazyPage } from "@/platform/routes";
import { EXTENDED_EVENT_READER_ROUTE, PLAN_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The plan module's route table, built at its first use; each screen's code loads when first opened. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: PLAN_ROUTE, page: lazyPage(async () => (await import("./plan")).Plan) },
    {
      name: EXTENDED_EVENT_READER_ROUTE,
      page: lazyPage(async () => (await import("./extended_event_reader")).ExtendedEventReader),
    },
  ]);
}
