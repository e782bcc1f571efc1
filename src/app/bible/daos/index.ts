// Loading this file attaches the storage routines to the Bible models.
export { Book } from "./book_dao";
export { Chapter } from "./chapter_dao";
export { type BibleDatabase, type BibleExecutor, setBibleDatabase, setBibleNotifier } from "./neighbours";
export { Reference, ReferenceExt } from "./reference_ext";
export { importFromServer, LAST_REVISED_FIELD, prefill } from "./synchronisation";
export { type VerseGetOptions } from "./verse_dao";
export { VerseExt } from "./verse_text";
import "./verse_parts";
export { Verse } from "./verse_writes";
export { Version } from "./version_dao";
