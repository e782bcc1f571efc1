import { NEW_VERSION_ROUTE } from "../ui_zones/update_available_button";

export const ABOUT_ROUTE = "/app/about";
export const CONTACT_ROUTE = "/app/contact";
export { NEW_VERSION_ROUTE };
export const PRIVACY_POLICIES_ROUTE = "/privacyPolicies";
export const SETTINGS_ROUTE = "/app";
export const TERMS_OF_USE_ROUTE = "/termsOfUse";
export const VERSIONS_ROUTE = "/app/versions";

/** The versions screen's route, opened on the release of `versionCode` when one is given. */
export function versions({ versionCode }: { versionCode?: number | string | null } = {}): string {
  return versionCode === null || versionCode === undefined || versionCode === ""
    ? VERSIONS_ROUTE
    : `${VERSIONS_ROUTE}?versionCode=${versionCode}`;
}
