import { Cacheable, RunningReads } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { convert, DateTime, dateTimeOf } from "@/framework/values";
import { requiredText, type Row } from "../row";
import { PubType, pubTypeOf } from "./pub_type";

/** Whole days before its publication during which an upcoming publication counts as staged. */
export const STAGING_DAYS = 14;

const DAY_MS = 86_400_000;

/** The two flags of the publication window. */
export interface PubWindow {
  readonly staged: boolean;
  readonly published: boolean;
}

/** What a publication is made of; the memo of its window is not among them. */
export interface PubFields {
  id: string;
  type: PubType;
  title: string;
  header?: string | null;
  intro?: string | null;
  text?: string | null;
  link?: string | null;
  pictureFileSize?: number | null;
  dateModified: DateTime;
  datePublished?: DateTime | null;
  dateRemoved?: DateTime | null;
  hasPicture?: boolean;
  countSeen?: number;
  countLiked?: number;
}

let _broadcastListUpdated: string | null = null;
let _broadcastFileDownloaded: string | null = null;

const TAG = /<\/?[^>]+>/g;

const hasText = (value: string | null) => value !== null && value.trim() !== "";

const dateKeyOf = (date: DateTime | null) => (date === null ? "null" : date.toDate().toISOString());

/** The window of a publication at `now`; instants compared strictly. */
function windowOf(published: DateTime | null, removed: DateTime | null, now: DateTime): PubWindow {
  if (published === null) return { staged: false, published: false };
  if (removed !== null && !published.isBefore(removed)) return { staged: false, published: false };
  const upcoming = now.isBefore(published) && Math.trunc(published.difference(now) / DAY_MS) <= STAGING_DAYS;
  const isPublished = published.isBefore(now) && (removed === null || now.isBefore(removed));
  return { staged: isPublished || upcoming, published: isPublished };
}

/** An announcement or a picture story from the publisher. */
export class Pub extends Cacheable<Pub> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  readonly type: PubType;
  readonly title: string;
  /** HTML shown under the title. */
  readonly header: string | null;
  readonly intro: string | null;
  /** The body; a story's caption. */
  readonly text: string | null;
  readonly link: string | null;
  /** Bytes of the picture on the server; cleared in memory when an orphan picture is deleted. */
  pictureFileSize: number | null;
  readonly dateModified: DateTime;
  readonly datePublished: DateTime | null;
  readonly dateRemoved: DateTime | null;
  hasPicture: boolean;
  readonly countSeen: number;
  readonly countLiked: number;
  /**
   * The window's flags by pair of dates, computed once against the clock of the first question
   * and never cleared: a fresh copy from storage asks again.
   */
  private readonly _publicationMemo = new Map<string, PubWindow>();

  constructor(fields: PubFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.header = fields.header ?? null;
    this.intro = fields.intro ?? null;
    this.text = fields.text ?? null;
    this.link = fields.link ?? null;
    this.pictureFileSize = fields.pictureFileSize ?? null;
    this.dateModified = fields.dateModified;
    this.datePublished = fields.datePublished ?? null;
    this.dateRemoved = fields.dateRemoved ?? null;
    this.hasPicture = fields.hasPicture ?? false;
    this.countSeen = fields.countSeen ?? 0;
    this.countLiked = fields.countLiked ?? 0;
    // A device mark advances the modification time, so observers take the marked copy as new.
    this.now = this.dateModified.millisecondsSinceEpoch;
  }

  static cacheIDOf(id: string): string {
    return `pub/Pub::${id}`;
  }

  get cacheID(): string {
    return Pub.cacheIDOf(this.id);
  }

  /** Carries 0 one second after every write of a stored publication. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Carries the publication whose picture file has just been downloaded. */
  static get broadcastFileDownloaded(): string {
    _broadcastFileDownloaded ??= randomID();
    return _broadcastFileDownloaded;
  }

  /**
   * The record of a table or server row, cached (a CHANGE broadcast) and answered as cached; null
   * for no row. Raises for a row without id, title or readable modification time, or whose type
   * is not text.
   */
  static fromRes(row: Row | null | undefined): Pub | null {
    if (row === null || row === undefined) return null;
    const type = row["pub_type"];
    if (typeof type !== "string") throw new Error('Pub: "pub_type" is not a text');
    const dateModified = dateTimeOf(row["pub_date_modified"]);
    if (dateModified === null) throw new Error('Pub: the row has no readable "pub_date_modified"');
    return new Pub({
      id: requiredText(row, "pub_id", "Pub"),
      type: pubTypeOf(type),
      title: requiredText(row, "pub_title", "Pub"),
      header: convert.stringOf(row["pub_header"]),
      intro: convert.stringOf(row["pub_intro"]),
      text: convert.stringOf(row["pub_text"]),
      link: convert.stringOf(row["pub_link"]),
      pictureFileSize: convert.intOf(row["pub_picturefilesize"]),
      dateModified,
      datePublished: dateTimeOf(row["pub_date_published"]),
      dateRemoved: dateTimeOf(row["pub_date_removed"]),
      hasPicture: convert.boolOf(row["pub_has_picture"]),
      countSeen: convert.intOf(row["pub_count_seen"], { fallback: 0 }) ?? 0,
      countLiked: convert.intOf(row["pub_count_liked"], { fallback: 0 }) ?? 0,
    }).cache();
  }

  static fromResList(rows: readonly Row[] | null | undefined): Pub[] {
    return (rows ?? []).map((row) => Pub.fromRes(row)).filter((pub): pub is Pub => pub !== null);
  }

  /** A new record with these fields changed; its window is asked afresh. */
  copyWith(changes: Partial<PubFields>): Pub {
    return new Pub({ ...this.fields, ...changes });
  }

  private get fields(): PubFields {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      header: this.header,
      intro: this.intro,
      text: this.text,
      link: this.link,
      pictureFileSize: this.pictureFileSize,
      dateModified: this.dateModified,
      datePublished: this.datePublished,
      dateRemoved: this.dateRemoved,
      hasPicture: this.hasPicture,
      countSeen: this.countSeen,
      countLiked: this.countLiked,
    };
  }

  /** The row form, the id first when asked, then the other columns in the table's order. */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { pub_id: this.id } : {}),
      pub_type: this.type,
      pub_title: this.title,
      pub_header: this.header,
      pub_intro: this.intro,
      pub_text: this.text,
      pub_link: this.link,
      pub_picturefilesize: this.pictureFileSize,
      pub_date_modified: this.dateModified.toAtomString(),
      pub_date_published: this.datePublished?.toAtomString() ?? null,
      pub_date_removed: this.dateRemoved?.toAtomString() ?? null,
      pub_has_picture: this.hasPicture ? 1 : 0,
      pub_count_seen: this.countSeen,
      pub_count_liked: this.countLiked,
    };
  }

  private get window(): PubWindow {
    const key = `${dateKeyOf(this.datePublished)},${dateKeyOf(this.dateRemoved)}`;
    let window = this._publicationMemo.get(key);
    if (window === undefined) {
      window = windowOf(this.datePublished, this.dateRemoved, DateTime.now().toUtc());
      this._publicationMemo.set(key, window);
    }
    return window;
  }

  /** Inside its window: published before now and, when it has one, removed after now. */
  get isPublished(): boolean {
    return this.window.published;
  }

  /** Published, or due within the next fourteen whole days. */
  get isStaged(): boolean {
    return this.window.staged;
  }

  /** A story needs a caption; an announcement any of its texts or its link. */
  get hasAnyText(): boolean {
    if (this.type === PubType.story) return hasText(this.text);
    return [this.title, this.header, this.intro, this.text, this.link].some(hasText);
  }

  /** The header without its tags; character references stay as they are. */
  get headerAsText(): string | null {
    return this.header === null ? null : this.header.replace(TAG, "");
  }

  override toString(): string {
    return (
      `<pub [ title: ${this.title}, staged: ${this.isStaged}, published: ${this.isPublished}, ` +
      `seen: ${this.countSeen}, liked: ${this.countLiked}, hasPicture : ${this.hasPicture}, ` +
      `datePublished : ${this.datePublished}, dateRemoved : ${this.dateRemoved}, ` +
      `dateModified : ${this.dateModified} ]> { ${this.id} }`
    );
  }
}
