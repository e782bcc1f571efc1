/*
 * Converts rows of plan days into records and back. Reading goes through the constructor, which
 * stamps the record with its revision, and then into the cache unless the caller opts out. Writing
 * takes the record's current values, so a change to its mutable picture fields appears in the next
 * row made from it.
 */
import { Cacheable, RunningReads } from "@/framework/services";
import { convert } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "../row";

/** The fixed channel that carries the event whose picture was just downloaded. */
export const EVENT_FILE_DOWNLOADED_CHANNEL = "plan/event/broadcastFileDownloaded";

/**
 * Fields marked optional may be left out or null; the constructor stores null for the texts and
 * the file size, and false for the picture flag.
 */
export interface EventFields {
  id: string;
  revision: number;
  planID: string;
  day: number;
  month: number;
  reference: string;
  fotoana?: string | null;
  title?: string | null;
  header?: string | null;
  intro?: string | null;
  text?: string | null;
  pictureFileSize?: number | null;
  hasPicture?: boolean;
}

/**
 * Empty text is read as null, so an optional column holding "" and one holding NULL give the same
 * record, and both are written back as NULL.
 */
const optionalText = (value: unknown) => convert.stringOf(value, { nullIfEmpty: true });

/** One day of a plan: its date and reading, with optional texts and picture. */
export class Event extends Cacheable<Event> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  readonly revision: number;
  readonly planID: string;
  /** 1 to 31. */
  readonly day: number;
  /** 1 to 12. */
  readonly month: number;
  /** One or more reference texts separated by " ; ". */
  readonly reference: string;
  readonly fotoana: string | null;
  readonly title: string | null;
  readonly header: string | null;
  readonly intro: string | null;
  readonly text: string | null;
  // The picture fields change on the device when a stale picture file is removed.
  pictureFileSize: number | null;
  /**
   * Written as 1 or 0, never NULL, unlike the file size, which may be null.
   */
  hasPicture: boolean;

  constructor(fields: EventFields) {
    super();
    this.id = fields.id;
    this.revision = fields.revision;
    // The stamp is the revision and not the time of reading, so reading the same revision twice
    // gives the same stamp.
    this.now = fields.revision;
    this.planID = fields.planID;
    this.day = fields.day;
    this.month = fields.month;
    this.reference = fields.reference;
    // From here on undefined becomes null, so readers test for one absent value only. An empty
    // string passed straight to the constructor is kept; the change to null happens when a row is
    // read.
    this.fotoana = fields.fotoana ?? null;
    this.title = fields.title ?? null;
    this.header = fields.header ?? null;
    this.intro = fields.intro ?? null;
    this.text = fields.text ?? null;
    this.pictureFileSize = fields.pictureFileSize ?? null;
    this.hasPicture = fields.hasPicture ?? false;
  }

  static cacheIDOf(id: string): string {
    return `plan/Event::${id}`;
  }

  /**
   * Depends on the id, which the constructor sets before the reader can cache the record. An id of
   * "e1" gives "plan/Event::e1".
   */
  get cacheID(): string {
    return Event.cacheIDOf(this.id);
  }

  static get broadcastFileDownloaded(): string {
    return EVENT_FILE_DOWNLOADED_CHANNEL;
  }

  /** Null for no row; a row without id, revision, plan, day, month or reference raises. Cached unless told. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Event | null {
    if (row === null || row === undefined) return null;
    const record = new Event({
      id: requiredText(row, "event_id", "Event"),
      revision: requiredInt(row, "event_revision", "Event"),
      planID: requiredText(row, "event_plan", "Event"),
      day: requiredInt(row, "event_day", "Event"),
      month: requiredInt(row, "event_month", "Event"),
      reference: requiredText(row, "event_reference", "Event"),
      fotoana: optionalText(row["event_fotoana"]),
      title: optionalText(row["event_title"]),
      header: optionalText(row["event_header"]),
      intro: optionalText(row["event_intro"]),
      text: optionalText(row["event_text"]),
      pictureFileSize: convert.intOf(row["event_picturefilesize"]),
      hasPicture: convert.boolOf(row["event_has_picture"]),
    });
    // Returns what the cache call returns, so callers should use this result and not assume a
    // private copy.
    return cache ? record.cache() : record;
  }

  /**
   * Each row is read with caching on. A missing list gives an empty one, while a single row
   * lacking a required column raises and no list is returned.
   */
  static fromResList(rows: readonly Row[] | null | undefined): Event[] {
    return (rows ?? []).map((row) => Event.fromRes(row)).filter((event): event is Event => event !== null);
  }

  /**
   * The id column comes first when asked for and is absent otherwise, not null. The keys match
   * those the reader uses, so a row written with its id can be read back.
   */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { event_id: this.id } : {}),
      event_revision: this.revision,
      event_plan: this.planID,
      event_day: this.day,
      event_month: this.month,
      event_reference: this.reference,
      event_fotoana: this.fotoana,
      event_title: this.title,
      event_header: this.header,
      event_intro: this.intro,
      event_text: this.text,
      event_picturefilesize: this.pictureFileSize,
      event_has_picture: this.hasPicture ? 1 : 0,
    };
  }

  /**
   * The date is day before month: day 5 of month 3 prints as "5.3". The header, intro and text are
   * left out.
   */
  override toString(): string {
    return (
      `<event [ (revision ${this.revision}) plan : ${this.planID}, date : ${this.day}.${this.month}` +
      `, reference : ${this.reference}, title: ${this.title}, hasPicture: ${this.hasPicture}` +
      `, fotoana : ${this.fotoana} ]> { ${this.id} }`
    );
  }
}
