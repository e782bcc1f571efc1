export { Book } from "./book";
export {
  bookNamesOf,
  CANONICAL_BOOK_NAMES,
  DEFAULT_VERSION,
  isCanonicalBookName,
  singleChapterBookNamesOf,
} from "./book_names";
export { Chapter } from "./chapter";
export { INVALID_REFERENCE_TEXT, Reference } from "./reference";
export { ReferenceMode, referenceModeText } from "./reference_mode";
export type { Row } from "./row";
export { TupleOfVerseAndReference } from "./tuple_of_verse_and_reference";
export { Verse } from "./verse";
export { Version } from "./version";
