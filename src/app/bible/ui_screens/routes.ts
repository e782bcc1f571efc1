import { queryValueOf } from "@/framework/navigator";
import { Reference } from "@/shared/models/bible";

export const OPENER_ROUTE = "/bible-opener";
export const READER_ROUTE = "/bible-reader";
export const SHARER_ROUTE = "/bible-sharer";
export const SPELLCHECK_ROUTE = "/bible-spellcheck";
/** Opened by name with the correction's fields as its arguments; it has no builder. */
export const SPELLCHECK_CONFIRM_ROUTE = "/bible-spellcheck-confirm";

/** The opener's route, for a version when one is given. */
export function opener(options: { version?: string | null } = {}): string {
  return options.version ? `${OPENER_ROUTE}?version=${queryValueOf(options.version)}` : OPENER_ROUTE;
}

/** The reader's route: the reference with every run of blanks as one "_". */
export function reader(reference: string, options: { version?: string | null } = {}): string {
  let route = READER_ROUTE;
  if (reference) route += `?reference=${queryValueOf(reference.replace(/\s+/g, "_"))}`;
  if (options.version) route += `&version=${queryValueOf(options.version)}`;
  return route;
}

/** The sharer's route for the verses. */
export function sharer(versesID: readonly string[]): string {
  return versesID.length > 0
    ? `${SHARER_ROUTE}?versesID=${versesID.map(queryValueOf).join(",")}`
    : SHARER_ROUTE;
}

/** The correction form's route: the verse id is the query's only key. */
export function spellcheck(verseID: string): string {
  return verseID ? `${SPELLCHECK_ROUTE}?${queryValueOf(verseID)}` : SPELLCHECK_ROUTE;
}

/** The reference a reader route carries in its `reference` parameter, every "_" a blank again. */
export function referenceOf(parameter: string | null | undefined): Reference {
  return new Reference(parameter === null || parameter === undefined ? null : parameter.replace(/_/g, " "));
}
