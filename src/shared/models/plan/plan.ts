import { Cacheable, RunningReads } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { convert, type DateTime, dateTimeOf } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "../row";

let _broadcastListUpdated: string | null = null;
let _broadcastFileDownloaded: string | null = null;

/** The fields of a plan; the publication fields are the server's and live only in memory. */
export interface PlanFields {
  id: string;
  revision: number;
  name: string;
  description?: string | null;
  year?: number | null;
  faneva?: string | null;
  hasPicture?: boolean;
  pictureFileSize?: number | null;
  price?: number | null;
  isPublished?: boolean;
  datePublished?: DateTime | null;
  dateRemoved?: DateTime | null;
  dateLastOpened?: DateTime | null;
  checkSeen?: boolean;
}

/** A dated programme of daily readings for one year; a price above 0 makes it a paid plan. */
export class Plan extends Cacheable<Plan> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  readonly revision: number;
  readonly name: string;
  readonly description: string | null;
  readonly year: number | null;
  readonly faneva: string | null;
  // The picture fields change on the device when a stale picture file is removed.
  hasPicture: boolean;
  pictureFileSize: number | null;
  readonly price: number | null;
  readonly isPublished: boolean;
  readonly datePublished: DateTime | null;
  readonly dateRemoved: DateTime | null;
  dateLastOpened: DateTime | null;
  checkSeen: boolean;

  constructor(fields: PlanFields) {
    super();
    this.id = fields.id;
    this.revision = fields.revision;
    // Equal revisions make equal records, whatever the seen or opened marks say.
    this.now = fields.revision;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.year = fields.year ?? null;
    this.faneva = fields.faneva ?? null;
    this.hasPicture = fields.hasPicture ?? false;
    this.pictureFileSize = fields.pictureFileSize ?? null;
    this.price = fields.price ?? null;
    this.isPublished = fields.isPublished ?? false;
    this.datePublished = fields.datePublished ?? null;
    this.dateRemoved = fields.dateRemoved ?? null;
    this.dateLastOpened = fields.dateLastOpened ?? null;
    this.checkSeen = fields.checkSeen ?? false;
  }

  static cacheIDOf(id: string): string {
    return `plan/Plan::${id}`;
  }

  get cacheID(): string {
    return Plan.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use; it carries 0. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Carries the plan whose picture was just downloaded. */
  static get broadcastFileDownloaded(): string {
    _broadcastFileDownloaded ??= randomID();
    return _broadcastFileDownloaded;
  }

  /** Null for no row; a row without id, revision or name raises. The record is cached unless told. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Plan | null {
    if (row === null || row === undefined) return null;
    const record = new Plan({
      id: requiredText(row, "plan_id", "Plan"),
      revision: requiredInt(row, "plan_revision", "Plan"),
      name: requiredText(row, "plan_name", "Plan"),
      description: convert.stringOf(row["plan_description"]),
      year: convert.intOf(row["plan_year"]),
      faneva: convert.stringOf(row["plan_faneva"]),
      hasPicture: convert.boolOf(row["plan_has_picture"]),
      pictureFileSize: convert.intOf(row["plan_picturefilesize"]),
      price: convert.doubleOf(row["plan_price"]),
      isPublished: convert.boolOf(row["plan_is_published"]),
      datePublished: dateTimeOf(row["plan_date_published"]),
      dateRemoved: dateTimeOf(row["plan_date_removed"]),
      dateLastOpened: dateTimeOf(row["plan_date_last_opened"]),
      checkSeen: convert.boolOf(row["plan_check_seen"]),
    });
    return cache ? record.cache() : record;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Plan[] {
    return (rows ?? []).map((row) => Plan.fromRes(row)).filter((plan): plan is Plan => plan !== null);
  }

  /** The row of table plan; a false seen mark is NULL, never 0. */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { plan_id: this.id } : {}),
      plan_revision: this.revision,
      plan_name: this.name,
      plan_description: this.description,
      plan_year: this.year,
      plan_faneva: this.faneva,
      plan_price: this.price,
      plan_picturefilesize: this.pictureFileSize,
      plan_has_picture: this.hasPicture ? 1 : 0,
      plan_check_seen: convert.intOf(this.checkSeen, { nullableBool: true }),
      plan_date_last_opened: this.dateLastOpened?.toAtomString() ?? null,
    };
  }

  override toString(): string {
    return (
      `<plan [ (revision ${this.revision}) name : ${this.name}, year : ${this.year}` +
      `, hasPicture: (${this.hasPicture}, size = ${this.pictureFileSize})` +
      `, isPublished: ${this.isPublished} (datePublished: ${this.datePublished}, dateRemoved: ${this.dateRemoved})` +
      `, faneva : ${this.faneva} ]> { ${this.id} }`
    );
  }
}
