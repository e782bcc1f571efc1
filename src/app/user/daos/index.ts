// Loading this file attaches the storage routines to the user models.
export { Bookmark } from "./bookmark_dao";
export { History, HistoryExt, type ViewableListOptions } from "./history_dao";
export { MERGED_REFERENCES_ATTEMPTS } from "./merged_references";
export { setUserDatabase, type UserDatabase, type UserExecutor } from "./neighbours";
export { forgetPushMark, PUSH_MARK_PREFERENCE } from "./push_mark";
export { Queue, QueueExt, QUEUE_WRITE_POLL_MS } from "./queue_dao";
export { ReadBibleVerse } from "./read_bible_verse_dao";
export { type ReadingItem, type ReadingTarget } from "./reading_items";
export { type VerseMarkListOptions } from "./verse_mark_store";
