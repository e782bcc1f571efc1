import type { RoutePage } from "@/framework/navigator";

let table: readonly RoutePage[] | null = null;

/** The hymnal's route table, in the order: correction report, opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= []);
}

export { OPENER_ROUTE, opener, READER_ROUTE, reader, SPELLCHECK_ROUTE, spellcheck } from "./routes";
