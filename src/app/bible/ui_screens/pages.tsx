/*
 * Maps the Bible module's route names to their screens, whose modules are imported on demand
 * through lazyPage. The reader's entry also carries a prepare step, and both spellcheck routes
 * load from one module.
 */
import type { RoutePage } from "@/framework/navigator";
import { OPENER_ROUTE, reader, SPELLCHECK_CONFIRM_ROUTE, sharer, spellcheck } from "./routes";
import { lazyPage } from "@/platform/routes";
import { readChapterAhead } from "./reader_ahead";

/**
 * Null until the first pages() call; later calls return this same array instead of building new
 * lazy pages.
 */
let table: readonly RoutePage[] | null = null;

/** The Bible module's route table, built at its first use; the route names come from the builders. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: OPENER_ROUTE, page: lazyPage(async () => (await import("./opener")).Opener) },
    {
      name: reader(""),
      page: lazyPage(async () => (await import("./reader")).Reader),
      prepare: readChapterAhead,
    },
    { name: sharer([]), page: lazyPage(async () => (await import("./sharer")).Sharer) },
    { name: spellcheck(""), page: lazyPage(async () => (await import("./spellcheck")).Spellcheck) },
    {
      name: SPELLCHECK_CONFIRM_ROUTE,
      page: lazyPage(async () => (await import("./spellcheck")).SpellcheckConfirm),
    },
  ]);
}
