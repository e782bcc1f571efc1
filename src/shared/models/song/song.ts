import { Cacheable, RunningReads } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { convert, type DateTime, dateTimeOf } from "@/framework/values";
import { requiredText, type Row } from "../row";

/** A conventional name is its number, ". " and its title: the short name is what comes before the dot. */
const BEFORE_FIRST_DOT = /^([^.]+).*/;

// The song markup: blocks apart by blank lines, a chorus in "{{…}}", a verse in "{N. …}".
const BLOCK_SEPARATOR = /[\n]{2,}/;
const CHORUS_OPENING = /^\{\{/;
const VERSE_NUMBER = /\{([0-9]+)\./;
const BLOCK_BRACES = /(^\{+|\}+$)/g;
const CHORUS_HEADING = "Fiveranana :\n";

let _broadcastListUpdated: string | null = null;

/** One song of a song book; its text is in the song markup. */
export class Song extends Cacheable<Song> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  constructor(
    /** A decimal integer written as text. */
    id: string,
    /** By convention the number, ". " and the title. */
    readonly name: string,
    readonly author: string | null,
    readonly comment: string | null,
    readonly text: string,
    readonly chapter: string | null,
    /** The song book's id. */
    readonly book: string,
    /** When the server last revised the song. */
    readonly dateRevised: DateTime | null,
  ) {
    super();
    this.id = id;
    this.now = dateRevised?.millisecondsSinceEpoch ?? 0;
  }

  static cacheIDOf(id: string | number): string {
    return `song/Song::${id}`;
  }

  get cacheID(): string {
    return Song.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Everything before the first "."; a name without a dot, or that begins with one, whole. */
  get shortName(): string {
    return this.name.replace(BEFORE_FIRST_DOT, "$1");
  }

  /**
   * The song's blocks in order, by key: "chorus-" + id + "-" + n, "verse-" + id + "-" + N + "-" + n,
   * or the position twice for a verse without number. Its k-th entry is the zone's k-th section.
   */
  get verses(): Map<string, string> {
    const blocks = new Map<string, string>();
    const pieces = this.text
      .split(BLOCK_SEPARATOR)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
    pieces.forEach((piece, i) => {
      const n = i + 1;
      const text = piece.replace(BLOCK_BRACES, "");
      if (CHORUS_OPENING.test(piece)) {
        blocks.set(`chorus-${this.id}-${n}`, CHORUS_HEADING + text);
        return;
      }
      const number = VERSE_NUMBER.exec(piece)?.[1]?.trim() ?? String(n);
      blocks.set(`verse-${this.id}-${number}-${n}`, text);
    });
    return blocks;
  }

  /** Null for no row; a row without id, name, text or book raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Song | null {
    if (!row) return null;
    const song = new Song(
      requiredText(row, "song_id", "Song"),
      requiredText(row, "song_name", "Song"),
      convert.stringOf(row["song_author"]),
      convert.stringOf(row["song_comment"]),
      requiredText(row, "song_text", "Song"),
      convert.stringOf(row["song_chapter"]),
      requiredText(row, "song_book", "Song"),
      dateTimeOf(row["song_date_revised"]),
    );
    return cache ? song.cache() : song;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Song[] {
    return (rows ?? []).map((row) => Song.fromRes(row)).filter((song): song is Song => song !== null);
  }

  /** The columns of the song's row, in the table's order; the id only when asked. */
  asMap(withId: boolean): Record<string, string | null> {
    return {
      ...(withId ? { song_id: this.id } : {}),
      song_name: this.name,
      song_author: this.author,
      song_comment: this.comment,
      song_text: this.text,
      song_chapter: this.chapter,
      song_book: this.book,
      song_date_revised: this.dateRevised?.toAtomString() ?? null,
    };
  }

  /** The song text itself is left out: it is long. */
  override toString(): string {
    return (
      `<song [ dateRevised: ${this.dateRevised}, name : ${this.name}, shortName : ${this.shortName}` +
      `, author : ${this.author}, comment : ${this.comment}, text : [String], chapter : ${this.chapter}` +
      `, book : ${this.book} ]> { ${this.id} }`
    );
  }
}
