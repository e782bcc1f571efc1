// Loading this file attaches the storage routines to the dictionary model.
export { BurstCache } from "./burst_cache";
export { Definition, READABLE_LIMIT_LENGTH, READABLE_MIN_LENGTH } from "./definition_dao";
export { DEFINITION_PAGE_SIZE } from "./definition_search";
export {
  type DefinitionQuery,
  type DefinitionQueryKind,
  definitionQueriesRows,
  definitionQueryRows,
} from "./definition_queries";
export { EXACT_TITLE_BURST_MS, HEADWORD_MIN_LENGTH } from "./headword_finder";
export { setDefinitionDatabase } from "./neighbours";
export { importFromServer, LAST_REVISED_FIELD, prefill } from "./synchronisation";
