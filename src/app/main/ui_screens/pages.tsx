import type { RoutePage } from "@/framework/navigator";
import { GREETINGS_ROUTE } from "./splash_controller";
import { Greetings } from "./greetings";
import { Splash } from "./splash";
import { lazyPage } from "@/platform/routes";

export const SPLASH_ROUTE = "/splash";
export const SEARCH_ROUTE = "/search";

let table: readonly RoutePage[] | null = null;

/** The main module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: SPLASH_ROUTE, page: () => <Splash /> },
    { name: GREETINGS_ROUTE, page: () => <Greetings /> },
    { name: SEARCH_ROUTE, page: lazyPage(async () => (await import("./search")).Search) },
  ]);
}
