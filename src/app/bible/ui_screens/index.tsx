import type { RoutePage } from "@/framework/navigator";
import { Opener } from "./opener";
import { Reader } from "./reader";
import { Sharer } from "./sharer";
import { Spellcheck, SpellcheckConfirm } from "./spellcheck";
import { OPENER_ROUTE, reader, SPELLCHECK_CONFIRM_ROUTE, sharer, spellcheck } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The Bible module's route table, built at its first use; the route names come from the builders. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: OPENER_ROUTE, page: () => <Opener /> },
    { name: reader(""), page: () => <Reader /> },
    { name: sharer([]), page: () => <Sharer /> },
    { name: spellcheck(""), page: () => <Spellcheck /> },
    { name: SPELLCHECK_CONFIRM_ROUTE, page: () => <SpellcheckConfirm /> },
  ]);
}

export {
  OPENER_ROUTE,
  opener,
  READER_ROUTE,
  reader,
  referenceOf,
  SHARER_ROUTE,
  sharer,
  SPELLCHECK_CONFIRM_ROUTE,
  SPELLCHECK_ROUTE,
  spellcheck,
} from "./routes";
