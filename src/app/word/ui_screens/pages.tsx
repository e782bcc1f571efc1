/*
 * Ties the prayers' route names to their screens, each behind a dynamic import.
 */
import type { RoutePage } from "@/framework/navigator";
import { WORD_OPENER_ROUTE } from "@/app/ui";
import { WORD_READER_ROUTE } from "./routes";
import { lazyPage } from "@/platform/routes";

let table: readonly RoutePage[] | null = null;

/** The prayers' route table, in the order: opener, reader. */
export function pages(): readonly RoutePage[] {
  // Built on the first call, then handed out again: callers share one array.
  return (table ??= [
    { name: WORD_OPENER_ROUTE, page: lazyPage(async () => (await import("./opener")).Opener) },
    { name: WORD_READER_ROUTE, page: lazyPage(async () => (await import("./reader")).Reader) },
  ]);
}
