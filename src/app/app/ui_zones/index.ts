export { UpdateAvailableButton } from "./update_available_button";
export { CHANGELOG_SUBTITLE, unrecordedChangesOf, Version, type VersionProps } from "./version";
export { _VersionController, versionZoneTagOf } from "./version_controller";
