import { Cacheable, RunningReads } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { type DateTime, dateTimeOf } from "@/framework/values";
import { requiredText, type Row } from "../row";

let _broadcastListUpdated: string | null = null;

/** One prayer or creed; its text is in the prayer markup. */
export class Word extends Cacheable<Word> {
  /** Ids whose database read is in flight, by their decimal text. */
  static readonly _runningGet = new RunningReads();

  constructor(
    /** A decimal integer written as text. */
    id: string,
    readonly name: string,
    readonly text: string,
    /** When the server last revised the prayer. */
    readonly dateRevised: DateTime | null,
  ) {
    super();
    this.id = id;
    this.now = dateRevised?.millisecondsSinceEpoch ?? 0;
  }

  /** An integer id and its decimal text share one entry. */
  static cacheIDOf(id: number | string): string {
    return `word/Word::${id}`;
  }

  get cacheID(): string {
    return Word.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Null for no row; a row without id, name or text raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Word | null {
    if (!row) return null;
    const word = new Word(
      requiredText(row, "word_id", "Word"),
      requiredText(row, "word_name", "Word"),
      requiredText(row, "word_text", "Word"),
      dateTimeOf(row["word_date_revised"]),
    );
    return cache ? word.cache() : word;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Word[] {
    return (rows ?? []).map((row) => Word.fromRes(row)).filter((word): word is Word => word !== null);
  }

  /** The columns of the prayer's row, in the table's order; the id only when asked. */
  asMap(withId: boolean): Record<string, string | null> {
    return {
      ...(withId ? { word_id: this.id } : {}),
      word_name: this.name,
      word_text: this.text,
      word_date_revised: this.dateRevised?.toAtomString() ?? null,
    };
  }

  override toString(): string {
    return `<word [ dateRevised: ${this.dateRevised}, name : ${this.name}, text : ${this.text} ]> { ${this.id} }`;
  }
}
