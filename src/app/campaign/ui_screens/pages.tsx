/*
 * Maps each route of the campaign module to a screen that is imported on demand. Every entry wraps
 * a dynamic import in lazyPage, so building the table loads none of the screen modules. The route
 * strings written here have to agree with the paths that the helpers in routes build.
 */
import type { RoutePage } from "@/framework/navigator";
import { lazyPage } from "@/platform/routes";
import { ABOUT_DONATIONS_ROUTE, CAMPAIGNS_ROUTE } from "./routes";

/**
 * Filled by the first call of pages and never emptied.
 */
let table: readonly RoutePage[] | null = null;

/** The campaign module's route table, built at its first use; each screen's route in its place. */
export function pages(): readonly RoutePage[] {
  // Later calls get the same array. Each import picks the screen by its export name, so renaming a
  // screen's export means changing its line here.
  return (table ??= [
    {
      name: ABOUT_DONATIONS_ROUTE,
      page: lazyPage(async () => (await import("./about_donations")).AboutDonations),
    },
    {
      name: "/campaign/:campaignID/addDonation",
      page: lazyPage(async () => (await import("./add_donation")).AddDonation),
    },
    {
      name: "/campaign/:campaignID/donations",
      page: lazyPage(async () => (await import("./donations")).Donations),
    },
    { name: "/campaign/:campaignID", page: lazyPage(async () => (await import("./campaign")).Campaign) },
    { name: CAMPAIGNS_ROUTE, page: lazyPage(async () => (await import("./campaigns")).Campaigns) },
    {
      name: "/campaign/donation/:donationID/cancel",
      page: lazyPage(async () => (await import("./cancel_donation")).CancelDonation),
    },
    {
      name: "/campaign/donation/:donationID",
      page: lazyPage(async () => (await import("./donation")).Donation),
    },
    {
      name: "/campaign/donation/:donationID/edit",
      page: lazyPage(async () => (await import("./edit_donation")).EditDonation),
    },
  ]);
}
