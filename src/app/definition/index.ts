export {
  BurstCache,
  Definition,
  DEFINITION_PAGE_SIZE,
  type DefinitionQuery,
  type DefinitionQueryKind,
  definitionQueryRows,
  EXACT_TITLE_BURST_MS,
  HEADWORD_MIN_LENGTH,
  importFromServer,
  LAST_REVISED_FIELD,
  prefill,
  READABLE_LIMIT_LENGTH,
  READABLE_MIN_LENGTH,
  setDefinitionDatabase,
} from "./daos";
export { DefinitionListenableRx } from "./services/listenable_rx";
export { DEFINITION_UPDATES_PATH, refreshDefinitions } from "./services/refresh_definitions";
