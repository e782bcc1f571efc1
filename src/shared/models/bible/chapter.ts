/*
 * Turns rows holding chapter columns into Chapter objects. fromResList sends each row through
 * fromRes, which reads the required columns, builds the object and, unless told not to, caches it
 * through the inherited cache method.
 */
import { Cacheable } from "@/framework/services";
import { requiredInt, requiredText, type Row } from "./row";

export class Chapter extends Cacheable<Chapter> {
  constructor(
    id: string,
    /** The book's id. */
    readonly book: string,
    readonly number: number,
    readonly verseCount: number,
    now = Date.now(),
  ) {
    super();
    this.id = id;
    this.now = now;
  }

  /**
   * Static, so the cache key can be built from an id alone, with no Chapter at hand; the cacheID
   * getter goes through it too, which keeps both forms the same.
   */
  static cacheIDOf(id: string): string {
    return `bible/Chapter::${id}`;
  }

  get cacheID(): string {
    return Chapter.cacheIDOf(this.id);
  }

  static fromRes(row: Row | null | undefined, options: { cache?: boolean } = {}): Chapter | null {
    if (!row) return null;
    const chapter = new Chapter(
      requiredText(row, "chapter_id", "Chapter"),
      requiredText(row, "chapter_book", "Chapter"),
      requiredInt(row, "chapter_number", "Chapter"),
      requiredInt(row, "chapter_verse_count", "Chapter"),
    );
    return (options.cache ?? true) ? chapter.cache() : chapter;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Chapter[] {
    // A missing list gives an empty array, and null rows are left out.
    return (rows ?? [])
      .map((row) => Chapter.fromRes(row))
      .filter((chapter): chapter is Chapter => chapter !== null);
  }

  override toString(): string {
    return `<chapter [ book : ${this.book}, number : ${this.number}, verseCount : ${this.verseCount} ]> { ${this.id} }`;
  }
}
