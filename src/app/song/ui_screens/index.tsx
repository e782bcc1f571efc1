import type { RoutePage } from "@/framework/navigator";
import { Reader } from "./reader";
import { READER_ROUTE, SPELLCHECK_ROUTE } from "./routes";
import { Spellcheck } from "./spellcheck";

let table: readonly RoutePage[] | null = null;

/** The hymnal's route table, in the order: correction report, opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: SPELLCHECK_ROUTE, page: () => <Spellcheck /> },
    { name: READER_ROUTE, page: () => <Reader /> },
  ]);
}

export { OPENER_ROUTE, opener, READER_ROUTE, reader, SPELLCHECK_ROUTE, spellcheck } from "./routes";
export { _ReaderController, Reader } from "./reader";
export { _SpellcheckController, Spellcheck } from "./spellcheck";
