// Loading this file attaches the storage routines to the prayer model.
export { setWordDatabase } from "./neighbours";
export { Word, WORD_PAGE_SIZE } from "./word_search";
export { type WordQuery, type WordQueryKind, wordQueriesRows, wordQueryRows } from "./word_queries";
export { importFromServer, LAST_REVISED_FIELD, prefill } from "./synchronisation";
