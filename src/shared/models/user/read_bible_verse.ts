import { randomID } from "@/framework/randomizer";
import type { Row } from "@/shared/models/bible";
import { verseMarkTableOf } from "./record_table";
import { VerseMark, verseMarkFieldsOf } from "./verse_mark";

let _broadcastListUpdated: string | null = null;

/** A verse the reader marked as read, for the reading-progress figures. */
export class ReadBibleVerse extends VerseMark<ReadBibleVerse> {
  static readonly table = verseMarkTableOf("user_readbibleverse", "readbibleverse_");

  protected get table() {
    return ReadBibleVerse.table;
  }

  protected get debugName() {
    return "readbibleverse";
  }

  static cacheIDOf(id: string): string {
    return `user/ReadBibleVerse::${id}`;
  }

  get cacheID(): string {
    return ReadBibleVerse.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Null for no row; a row without verse id or action, or whose time is no date, raises. */
  static fromRes(
    row: Row | null | undefined,
    { cache = true }: { cache?: boolean } = {},
  ): ReadBibleVerse | null {
    if (row === null || row === undefined) return null;
    const { verseID, action, time } = verseMarkFieldsOf(row, ReadBibleVerse.table);
    const mark = new ReadBibleVerse(verseID, action, time);
    return cache ? mark.cache() : mark;
  }

  /** Every row, cached. */
  static fromResList(rows: readonly Row[] | null | undefined): ReadBibleVerse[] {
    return (rows ?? [])
      .map((row) => ReadBibleVerse.fromRes(row))
      .filter((r): r is ReadBibleVerse => r !== null);
  }
}
