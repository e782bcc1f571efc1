export { CREDITED_VERSION, Credits, type CreditsProps } from "./credits";
export { Versions } from "./versions";
export { _VersionsController, VERSIONS_TAG } from "./versions_controller";
