import type { RoutePage } from "@/framework/navigator";
import { About } from "./about";
import { Contact } from "./contact";
import { NewVersionAvailable } from "./new_version_available";
import { PrivacyPolicies } from "./privacy_policies";
import { Settings } from "./settings";
import { TermsOfUse } from "./terms_of_use";
import {
  ABOUT_ROUTE,
  CONTACT_ROUTE,
  NEW_VERSION_ROUTE,
  PRIVACY_POLICIES_ROUTE,
  SETTINGS_ROUTE,
  TERMS_OF_USE_ROUTE,
  VERSIONS_ROUTE,
} from "./routes";
import { Versions } from "./versions";

let table: readonly RoutePage[] | null = null;

/** The application module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: ABOUT_ROUTE, page: () => <About /> },
    { name: CONTACT_ROUTE, page: () => <Contact /> },
    { name: NEW_VERSION_ROUTE, page: () => <NewVersionAvailable /> },
    { name: PRIVACY_POLICIES_ROUTE, page: () => <PrivacyPolicies /> },
    { name: SETTINGS_ROUTE, page: () => <Settings /> },
    { name: TERMS_OF_USE_ROUTE, page: () => <TermsOfUse /> },
    { name: VERSIONS_ROUTE, page: () => <Versions /> },
  ]);
}

export { About, VERSIONS_LINK } from "./about";
export { _AboutController, ABOUT_TAG, FIXED_CONTENT_NAMES } from "./about_controller";
export { AboutFooter, FOOTER_HTML, FOOTER_PICTURE } from "./about_footer";
export { NEW_VERSION_TITLE, NewVersionAvailable } from "./new_version_available";
export { _NewVersionAvailableController } from "./new_version_available_controller";
export { openAddress } from "./open_address";
export {
  ABOUT_ROUTE,
  CONTACT_ROUTE,
  NEW_VERSION_ROUTE,
  PRIVACY_POLICIES_ROUTE,
  SETTINGS_ROUTE,
  TERMS_OF_USE_ROUTE,
  VERSIONS_ROUTE,
  versions,
} from "./routes";
export { Versions, VERSIONS_TITLE } from "./versions";
export { _VersionsController, PAGE_FRACTIONS } from "./versions_controller";
