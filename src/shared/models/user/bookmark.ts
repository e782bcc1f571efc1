import { randomID } from "@/framework/randomizer";
import type { Row } from "@/shared/models/bible";
import { verseMarkTableOf } from "./record_table";
import { VerseMark, verseMarkFieldsOf } from "./verse_mark";

let _broadcastListUpdated: string | null = null;

/** A verse the reader highlighted in colour. */
export class Bookmark extends VerseMark<Bookmark> {
  static readonly table = verseMarkTableOf("user_bookmark", "bookmark_");

  protected get table() {
    return Bookmark.table;
  }

  protected get debugName() {
    return "bookmark";
  }

  static cacheIDOf(id: string): string {
    return `user/Bookmark::${id}`;
  }

  get cacheID(): string {
    return Bookmark.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Null for no row; a row without verse id or action, or whose time is no date, raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Bookmark | null {
    if (row === null || row === undefined) return null;
    const { verseID, action, time } = verseMarkFieldsOf(row, Bookmark.table);
    const bookmark = new Bookmark(verseID, action, time);
    return cache ? bookmark.cache() : bookmark;
  }

  /** Every row, cached. */
  static fromResList(rows: readonly Row[] | null | undefined): Bookmark[] {
    return (rows ?? []).map((row) => Bookmark.fromRes(row)).filter((b): b is Bookmark => b !== null);
  }
}
