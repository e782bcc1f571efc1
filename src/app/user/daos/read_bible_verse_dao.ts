import { ReadBibleVerse } from "@/shared/models/user";
import { type VerseMarkListOptions, VerseMarkStore } from "./verse_mark_store";

declare module "@/shared/models/user/read_bible_verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace ReadBibleVerse {
    /** The matching read verses, oldest first; database failures pass to the caller. */
    let list: (options?: VerseMarkListOptions) => Promise<ReadBibleVerse[]>;
    /** Marks the verses as read; false for none or when the write fails. */
    let pushMultipleInsertions: (versesIDs: Iterable<string>) => Promise<boolean>;
    /** Imports the server's read verses; false when any step failed. */
    let insertMultiple: (marks: readonly ReadBibleVerse[]) => Promise<boolean>;
    /** Deletes every read verse; the number deleted. Broadcasts nothing. */
    let clear: () => Promise<number>;
  }
}

const store = new VerseMarkStore(ReadBibleVerse, { onWritten: () => {}, lookupFailure: "fail" });

ReadBibleVerse.list = (options) => store.list(options);
ReadBibleVerse.pushMultipleInsertions = (versesIDs) => store.pushMultipleInsertions(versesIDs);
ReadBibleVerse.insertMultiple = (marks) => store.insertMultiple(marks);
ReadBibleVerse.clear = () => store.clear();

export { ReadBibleVerse };
