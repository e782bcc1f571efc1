export {
  Book,
  Chapter,
  importFromServer,
  LAST_REVISED_FIELD,
  prefill,
  Reference,
  ReferenceExt,
  setBibleDatabase,
  setBibleNotifier,
  Verse,
  VerseExt,
  Version,
} from "./daos";
export {
  DEFAULT_VERSION,
  INVALID_REFERENCE_TEXT,
  ReferenceMode,
  TupleOfVerseAndReference,
} from "@/shared/models/bible";
export { addBibleReferenceTag } from "./services/bible_reference_tag";
export { ReferenceRx } from "./services/reference_rx";
export { BookListenableRx, VerseListenableRx } from "./services/listenable_rx";
export { copyToClipboard } from "./services/copy_to_clipboard";
export { share } from "./services/share";
export { BIBLE_UPDATES_PATH, refreshBible } from "./services/refresh_bible";
