import type { RoutePage } from "@/framework/navigator";
import { AboutDonations } from "./about_donations";
import { ABOUT_DONATIONS_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The campaign module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  return (table ??= [{ name: ABOUT_DONATIONS_ROUTE, page: () => <AboutDonations /> }]);
}

export {
  ABOUT_DONATIONS_TITLE,
  AboutDonations,
  _AboutDonationsController,
  ACKNOWLEDGE_LABEL,
  ACKNOWLEDGED_NOTICE,
  ACKNOWLEDGED_NOTICE_MS,
  CONTACT_LINK_TEXT,
} from "./about_donations";
export { ACKNOWLEDGED_SENTENCE, aboutDonationsHtmlOf } from "./about_donations_text";
export { ABOUT_DONATIONS_ROUTE } from "./routes";
