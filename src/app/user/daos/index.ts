// Loading this file attaches the storage routines to the user models.
export { Bookmark } from "./bookmark_dao";
export { MERGED_REFERENCES_ATTEMPTS } from "./merged_references";
export { setUserDatabase, type UserDatabase, type UserExecutor } from "./neighbours";
export { ReadBibleVerse } from "./read_bible_verse_dao";
export { type VerseMarkListOptions } from "./verse_mark_store";
export { clearHistoryRows, clearQueuePreference } from "./record_clears";
