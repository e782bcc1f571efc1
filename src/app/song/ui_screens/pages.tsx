/*
 * Builds the song screens' route table once and returns that same array on later calls, with each
 * screen's module behind a dynamic import.
 */
import type { RoutePage } from "@/framework/navigator";
import { OPENER_ROUTE, READER_ROUTE, SPELLCHECK_ROUTE } from "./routes";
import { lazyPage } from "@/platform/routes";

/**
 * Null until the first call of pages().
 */
let table: readonly RoutePage[] | null = null;

/** The hymnal's route table, in the order: correction report, opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: SPELLCHECK_ROUTE, page: lazyPage(async () => (await import("./spellcheck")).Spellcheck) },
    { name: OPENER_ROUTE, page: lazyPage(async () => (await import("./opener")).Opener) },
    { name: READER_ROUTE, page: lazyPage(async () => (await import("./reader")).Reader) },
  ]);
}
