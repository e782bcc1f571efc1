export { Bookmark } from "./bookmark";
export { History, type HistoryTable } from "./history";
export { Queue } from "./queue";
export { ReadBibleVerse } from "./read_bible_verse";
export { RecordAction } from "./record_action";
export { type RecordTable, type VerseMarkTable, verseMarkTableOf } from "./record_table";
export { VerseMark } from "./verse_mark";
export { User } from "./user";
