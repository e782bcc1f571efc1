// Loading this file attaches the storage routines to the application's models.
export { setAppDatabase } from "./neighbours";
export {
  importFromServer,
  LEGAL_TEXT_LANGUAGES,
  LEGAL_TEXTS,
  ON_DEVICE_VERSIONS_FIELD,
  prefill,
} from "./synchronisation";
export { Version } from "./version_dao";
