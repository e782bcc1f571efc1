import { Cacheable } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { type DateTime, dateTimeOf } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "./row";

const TITLE_MARKS = /#(.+)#/g;

let _broadcastListUpdated: string | null = null;

/** A verse of a chapter; its text may open with a section title between "#" marks. */
export class Verse extends Cacheable<Verse> {
  private _title: string | undefined;

  constructor(
    id: string,
    /** When the text was last corrected. */
    readonly revision: DateTime | null,
    /** The book's id. */
    readonly book: string,
    readonly chapterNumber: number,
    readonly number: number,
    readonly text: string,
  ) {
    super();
    this.id = id;
    this.now = revision?.millisecondsSinceEpoch ?? 0;
  }

  static cacheIDOf(id: string): string {
    return `bible/Verse::${id}`;
  }

  get cacheID(): string {
    return Verse.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  static fromRes(row: Row | null | undefined, options: { cache?: boolean } = {}): Verse | null {
    if (!row) return null;
    const verse = new Verse(
      requiredText(row, "verse_id", "Verse"),
      dateTimeOf(row["verse_date_revised"]),
      requiredText(row, "verse_book", "Verse"),
      requiredInt(row, "verse_chapter", "Verse"),
      requiredInt(row, "verse_number", "Verse"),
      requiredText(row, "verse_text", "Verse"),
    );
    return (options.cache ?? true) ? verse.cache() : verse;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Verse[] {
    return (rows ?? []).map((row) => Verse.fromRes(row)).filter((verse): verse is Verse => verse !== null);
  }

  /** The columns of the verse's row; the id only when asked. */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { verse_id: this.id } : {}),
      verse_date_revised: this.revision?.toAtomString() ?? null,
      verse_book: this.book,
      verse_chapter: this.chapterNumber,
      verse_number: this.number,
      verse_text: this.text,
    };
  }

  /** The text of the last "#...#" line part, trimmed; empty without marks. */
  get title(): string {
    if (this._title === undefined) {
      let title = "";
      for (const found of this.text.matchAll(TITLE_MARKS)) title = found[1].trim();
      this._title = title;
    }
    return this._title;
  }

  get untitledText(): string {
    return this.text.replaceAll(`#${this.title}#`, "").replace(/\s+/g, " ").trim();
  }

  override toString(): string {
    return (
      `<verse [ title : #${this.title}#, text : ${this.text}, revision : ${this.revision}` +
      `, chapter : ${this.chapterNumber}, number : ${this.number} ]> { ${this.id} }`
    );
  }
}
