/**
 * Keeps the main module's route paths apart from its screens.
 */
export const SPLASH_ROUTE = "/splash";
export const GREETINGS_ROUTE = "/greetings";
export const SEARCH_ROUTE = "/search";
