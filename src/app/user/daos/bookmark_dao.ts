import { Book, Reference, Verse } from "@/app/bible";
import type { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Bookmark, RecordAction } from "@/shared/models/user";
import { clearMergedReferencesCache, mergedReferences } from "./merged_references";
import { _database, type UserExecutor } from "./neighbours";
import { noteLocalWrite } from "./push_mark";
import { recordTimeNow } from "./record_statements";
import { type VerseMarkListOptions, VerseMarkStore } from "./verse_mark_store";

declare module "@/shared/models/user/bookmark" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Bookmark {
    /** The matching bookmarks, oldest first; database failures pass to the caller. */
    let list: (options?: VerseMarkListOptions) => Promise<Bookmark[]>;
    /** One single-verse reference per "add" bookmark whose verse is stored, oldest first. */
    let listInsertionsAsReferences: () => Promise<Reference[]>;
    let mergedReferences: (options?: { bookName?: string | null }) => Promise<ReadonlySet<string>>;
    let clearMergedReferencesCache: () => void;
    /** Bookmarks the verses; false for none or when the write fails. */
    let pushMultipleInsertions: (versesIDs: Iterable<string>) => Promise<boolean>;
    /** Writes a tombstone for each verse; false when any of them failed. */
    let pushMultipleDeletions: (versesIDs: Iterable<string>) => Promise<boolean>;
    /** The tombstone write of one verse. */
    let _write: (verseID: string) => Promise<boolean>;
    /** Inserts the row unless an equal one is stored, then removes the verse's older rows. */
    let insertStatic: (bookmark: Bookmark) => Promise<boolean>;
    let deleteStatic: (bookmark: Bookmark) => Promise<boolean>;
    /** Imports the server's bookmarks; false when it failed. */
    let insertMultiple: (bookmarks: readonly Bookmark[]) => Promise<boolean>;
    /** Deletes every bookmark, or those of a second before `before`; the number deleted. Broadcasts nothing. */
    let clear: (options?: { before?: DateTime | null }) => Promise<number>;
  }
}

const store = new VerseMarkStore(Bookmark, {
  onWritten: clearMergedReferencesCache,
  lookupFailure: "endLookups",
});
const { name, verseIDColumn, actionColumn, timeColumn } = Bookmark.table;

Bookmark.list = (options) => store.list(options);

Bookmark.listInsertionsAsReferences = async () => {
  const references: Reference[] = [];
  for (const bookmark of await Bookmark.list({ action: RecordAction.add })) {
    const verse = await Verse.get({ id: bookmark.verseID });
    if (verse === null) continue;
    const reference = await Reference.fromVerse(verse);
    if (reference !== null) references.push(reference);
  }
  return references;
};

Bookmark.mergedReferences = mergedReferences;
Bookmark.clearMergedReferencesCache = clearMergedReferencesCache;
Bookmark.pushMultipleInsertions = (versesIDs) => store.pushMultipleInsertions(versesIDs);
Bookmark.insertMultiple = (bookmarks) => store.insertMultiple(bookmarks);
Bookmark.clear = (options) => store.clear(options);

/** Whether the row went in; a stored equal row stays and counts as not inserted. */
async function insertRow(txn: UserExecutor, bookmark: Bookmark): Promise<boolean> {
  return (await txn.insert(name, bookmark.asMap(), { conflict: "ignore" })) >= 1;
}

/** What follows an insertion: the cache, the removal of the verse's older rows, the broadcast. */
async function afterInsertion(bookmark: Bookmark): Promise<void> {
  bookmark.cache();
  clearMergedReferencesCache();
  const db = await _database();
  const rows = await db.transaction((txn) => store.rowsOfVerse(txn, bookmark.verseID));
  for (const row of rows) {
    if (!row.time.isBefore(bookmark.time)) continue;
    void Bookmark.deleteStatic(row).catch((error: unknown) => {
      debugLog("[user]", `removing the older bookmark ${row.id} failed:`, error);
    });
  }
  store.broadcastListUpdated();
}

Bookmark.insertStatic = async (bookmark) => {
  const db = await _database();
  const inserted = await db.transaction((txn) => insertRow(txn, bookmark));
  if (inserted) await afterInsertion(bookmark);
  return inserted;
};

Bookmark.deleteStatic = async (bookmark) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.rawDelete(
      `DELETE FROM ${name} WHERE ${verseIDColumn} = ? AND ${actionColumn} = ? AND ${timeColumn} = ?`,
      [bookmark.verseID, bookmark.action, bookmark.time.toAtomString()],
    ),
  );
  if (deleted < 1) return false;
  clearMergedReferencesCache();
  bookmark.notifyDeleted();
  store.broadcastListUpdated();
  return true;
};

Bookmark._write = async (verseID) => {
  try {
    const verse = await Verse.get({ id: verseID });
    if (verse === null || (await Book.get(verse.book)) === null) return false;
    const tombstone = new Bookmark(verseID, RecordAction.delete, recordTimeNow());
    const db = await _database();
    // One transaction: a failed insert must not leave the verse without its rows.
    await db.transaction(async (txn) => {
      await txn.rawDelete(`DELETE FROM ${name} WHERE ${verseIDColumn} = ?`, [verseID]);
      if (!(await insertRow(txn, tombstone)))
        throw new Error(`[user] the tombstone of ${verseID} was ignored`);
    });
    void noteLocalWrite(tombstone.time);
    await afterInsertion(tombstone);
    tombstone.cache();
    return true;
  } catch (error) {
    debugLog("[user]", `the tombstone of verse ${verseID} failed:`, error);
    return false;
  }
};

Bookmark.pushMultipleDeletions = async (versesIDs) => {
  let allWritten = true;
  let any = false;
  for (const verseID of versesIDs) {
    any = true;
    if (!(await Bookmark._write(verseID))) allWritten = false;
  }
  if (any) store.broadcastListUpdated();
  return allWritten;
};

export { Bookmark };
