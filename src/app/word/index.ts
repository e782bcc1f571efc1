export {
  importFromServer,
  LAST_REVISED_FIELD,
  prefill,
  setWordDatabase,
  Word,
  WORD_PAGE_SIZE,
  type WordQuery,
  type WordQueryKind,
  wordQueryRows,
} from "./daos";
export { WordListenableRx } from "./services/listenable_rx";
export { refreshWords, WORD_UPDATES_PATH } from "./services/refresh_words";
