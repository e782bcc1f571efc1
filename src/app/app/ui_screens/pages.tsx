/*
 * Pairs each route name with a page whose module is fetched by a dynamic import, so listing the
 * routes loads none of the screens. The table is kept in a module variable and shared by its
 * callers.
 */
import type { RoutePage } from "@/framework/navigator";
import {
  ABOUT_ROUTE,
  CONTACT_ROUTE,
  NEW_VERSION_ROUTE,
  PRIVACY_POLICIES_ROUTE,
  SETTINGS_ROUTE,
  TERMS_OF_USE_ROUTE,
  VERSIONS_ROUTE,
} from "./routes";
import { lazyPage } from "@/platform/routes";

let table: readonly RoutePage[] | null = null;

/** The application module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  // Later calls return the same array, and so the same lazy pages; building them anew would give
  // React different components for one route.
  return (table ??= [
    { name: ABOUT_ROUTE, page: lazyPage(async () => (await import("./about")).About) },
    { name: CONTACT_ROUTE, page: lazyPage(async () => (await import("./contact")).Contact) },
    {
      name: NEW_VERSION_ROUTE,
      page: lazyPage(async () => (await import("./new_version_available")).NewVersionAvailable),
    },
    {
      name: PRIVACY_POLICIES_ROUTE,
      page: lazyPage(async () => (await import("./privacy_policies")).PrivacyPolicies),
    },
    { name: SETTINGS_ROUTE, page: lazyPage(async () => (await import("./settings")).Settings) },
    { name: TERMS_OF_USE_ROUTE, page: lazyPage(async () => (await import("./terms_of_use")).TermsOfUse) },
    { name: VERSIONS_ROUTE, page: lazyPage(async () => (await import("./versions")).Versions) },
  ]);
}
