/*
 * Maps the dictionary's two route names to pages whose modules are imported when their loaders
 * run, not when this table is read.
 */
import type { RoutePage } from "@/framework/navigator";
import { DEFINITION_OPENER_ROUTE } from "@/app/ui";
import { DEFINITION_READER_ROUTE } from "./routes";
import { lazyPage } from "@/platform/routes";

let table: readonly RoutePage[] | null = null;

/** The dictionary's route table, in the order: opener, reader. */
export function pages(): readonly RoutePage[] {
  // Built on the first call and kept, so later calls return the same array.
  return (table ??= [
    { name: DEFINITION_OPENER_ROUTE, page: lazyPage(async () => (await import("./opener")).Opener) },
    { name: DEFINITION_READER_ROUTE, page: lazyPage(async () => (await import("./reader")).Reader) },
  ]);
}
