import type { RoutePage } from "@/framework/navigator";
import { PRODUCT_TITLE } from "@/app/ui";
import { About } from "./about";
import { NewVersionAvailable } from "./new_version_available";
import { AppPlaceholder } from "./placeholder";
import { Settings } from "./settings";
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

/** The application module's route table, built at its first use; unbuilt screens show a placeholder. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: ABOUT_ROUTE, page: () => <About /> },
    { name: CONTACT_ROUTE, page: () => <AppPlaceholder testID="app-contact" title={PRODUCT_TITLE} /> },
    { name: NEW_VERSION_ROUTE, page: () => <NewVersionAvailable /> },
    {
      name: PRIVACY_POLICIES_ROUTE,
      page: () => <AppPlaceholder testID="app-privacy-policies" title={PRODUCT_TITLE} />,
    },
    { name: SETTINGS_ROUTE, page: () => <Settings /> },
    {
      name: TERMS_OF_USE_ROUTE,
      page: () => <AppPlaceholder testID="app-terms-of-use" title={PRODUCT_TITLE} />,
    },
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
