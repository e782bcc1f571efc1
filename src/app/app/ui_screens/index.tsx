export { pages } from "./pages";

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
