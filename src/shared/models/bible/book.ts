import { Cacheable } from "@/framework/services";
import { fixedCaseOf, nameOfShortName, shortBooks, shortNameOf } from "./book_names";
import { requiredInt, requiredText, type Row } from "./row";

/** A book of one Bible version. */
export class Book extends Cacheable<Book> {
  constructor(
    id: string,
    readonly version: string,
    /** Place of the book in its version. */
    readonly number: number,
    readonly name: string,
    readonly chapterCount: number,
    now = Date.now(),
  ) {
    super();
    this.id = id;
    this.now = now;
  }

  static cacheIDOf(id: string): string {
    return `bible/Book::${id}`;
  }

  get cacheID(): string {
    return Book.cacheIDOf(this.id);
  }

  /** The book of a row, cached; no row gives null, a row without a required column raises. */
  static fromRes(row: Row | null | undefined): Book | null {
    if (!row) return null;
    return new Book(
      requiredText(row, "book_id", "Book"),
      requiredText(row, "book_version", "Book"),
      requiredInt(row, "book_number", "Book"),
      requiredText(row, "book_name", "Book"),
      requiredInt(row, "book_chapter_count", "Book"),
    ).cache();
  }

  static fromResList(rows: readonly Row[] | null | undefined): Book[] {
    return (rows ?? []).map((row) => Book.fromRes(row)).filter((book): book is Book => book !== null);
  }

  /** The short name of each canonical book ("Gen.", "1 Sam."), in Bible order. */
  static get shortBooks(): readonly string[] {
    return shortBooks();
  }

  static shortNameOf(name: string): string {
    return shortNameOf(name);
  }

  static nameOfShortName(text: string): string {
    return nameOfShortName(text);
  }

  static _fixedCaseOf(text: string): string {
    return fixedCaseOf(text);
  }

  override toString(): string {
    return `<book [ version: ${this.version}, number: ${this.number}, name: ${this.name}, chapterCount: ${this.chapterCount} ]> { ${this.id} }`;
  }
}
