/*
 * Builds the list of screens the navigator can open; the splash and the home are imported with it,
 * the search screen through a dynamic import.
 */
import type { RoutePage } from "@/framework/navigator";
import { lazyPage } from "@/platform/routes";
import { Greetings } from "./greetings";
import { GREETINGS_ROUTE, SEARCH_ROUTE, SPLASH_ROUTE } from "./routes";
import { Splash } from "./splash";

let table: readonly RoutePage[] | null = null;

/** The main module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  // `??=` keeps the first array, so later calls return the same one.
  return (table ??= [
    { name: SPLASH_ROUTE, page: () => <Splash /> },
    { name: GREETINGS_ROUTE, page: () => <Greetings /> },
    { name: SEARCH_ROUTE, page: lazyPage(async () => (await import("./search")).Search) },
  ]);
}
