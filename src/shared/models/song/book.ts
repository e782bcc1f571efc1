import { Cacheable, RunningReads } from "@/framework/services";
import { convert } from "@/framework/values";
import { requiredText, type Row } from "../row";

/** A song book (not a book of the Bible). */
export class Book extends Cacheable<Book> {
  /** Every song book, read once; empty until then. */
  static readonly _cache: Book[] = [];
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  constructor(
    id: string,
    /** The full name, shown as the reader's title. */
    readonly name: string,
    /** The abbreviation put before a song's name in lists. */
    readonly shortName: string,
    now = Date.now(),
  ) {
    super();
    this.id = id;
    this.now = now;
  }

  static cacheIDOf(id: string): string {
    return `song/Book::${id}`;
  }

  get cacheID(): string {
    return Book.cacheIDOf(this.id);
  }

  /** The book of a row, cached; no row gives null, a row without a required column raises. */
  static fromRes(row: Row | null | undefined): Book | null {
    if (!row) return null;
    const now = "now" in row ? convert.intOf(row["now"]) : null;
    return new Book(
      requiredText(row, "book_id", "Book"),
      requiredText(row, "book_name", "Book"),
      requiredText(row, "book_short_name", "Book"),
      now ?? Date.now(),
    ).cache();
  }

  static fromResList(rows: readonly Row[] | null | undefined): Book[] {
    return (rows ?? []).map((row) => Book.fromRes(row)).filter((book): book is Book => book !== null);
  }

  override toString(): string {
    return `<book [ name : '${this.name}', shortName : '${this.shortName}' ]> { ${this.id} }`;
  }
}
