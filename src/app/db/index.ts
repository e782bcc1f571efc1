export { installBrowserDatabase, OTHER_TAB_NOTICE } from "./browser_database";
export { type InstallerProgressCallback, Payload, type PayloadOutcome, SCRIPT_KEY_PREFIX } from "./payload";
export { decodeLine, type TokenDictionary } from "./payload_format";
export {
  INSTALLED_VERSION_KEY,
  INSTALLER_ERROR_ROUTE,
  INSTALLER_ROUTE,
  OPEN_DELAY_MS,
  SCHEMA_VERSION,
  Service,
} from "./service";
export {
  type ContentDatabase,
  type ContentExecutor,
  type ContentModel,
  ContentStore,
  type ImportOutcome,
  integerTextOf,
  LIST_UPDATED_DELAY_MS,
  readByID,
  type ReadByIDOptions,
} from "./content_store";
