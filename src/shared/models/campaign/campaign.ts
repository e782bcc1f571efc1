import { randomID } from "@/framework/randomizer";
import { Cacheable, RunningReads } from "@/framework/services";
import { convert, type DateTime, dateTimeOf } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "../row";
import { atomOf } from "./dates";

let _broadcastListUpdated: string | null = null;
let _broadcastFileDownloaded: string | null = null;

/** The stored form of a reader's mark: 1 when set, NULL otherwise, never 0. */
const markOf = (mark: boolean) => (mark ? 1 : null);

/** A fundraising appeal published by the server; `now` is its revision. */
export class Campaign extends Cacheable<Campaign> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  constructor(
    id: string,
    readonly revision: number,
    /** Without it, or with it in the future, the campaign is not listed. */
    readonly datePublished: DateTime | null,
    readonly isPublished: boolean,
    readonly title: string,
    /** HTML. */
    readonly introduction: string,
    /** HTML. */
    readonly text: string,
    /** The target in whole Ariary; none means no target. */
    readonly amount: number | null,
    public pictureFileSize: number | null,
    public hasPicture: boolean,
    /** The reader has seen it (a mark of this device only). */
    public checkSeen: boolean,
    /** The reader has opened its screen (a mark of this device only). */
    public checkOpened: boolean,
  ) {
    super();
    this.id = id;
    // A re-read of the same revision is the same campaign, whatever its marks.
    this.now = revision;
  }

  static cacheIDOf(id: string): string {
    return `campaign/Campaign::${id}`;
  }

  get cacheID(): string {
    return Campaign.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use; it carries 0. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Carries the campaign whose picture was just downloaded. */
  static get broadcastFileDownloaded(): string {
    _broadcastFileDownloaded ??= randomID();
    return _broadcastFileDownloaded;
  }

  /** Null for no row; a row without id, revision, title, introduction or text raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Campaign | null {
    if (!row) return null;
    const campaign = new Campaign(
      requiredText(row, "campaign_id", "Campaign"),
      requiredInt(row, "campaign_revision", "Campaign"),
      dateTimeOf(row["campaign_date_published"]),
      convert.boolOf(row["campaign_is_published"]),
      requiredText(row, "campaign_title", "Campaign"),
      requiredText(row, "campaign_introduction", "Campaign"),
      requiredText(row, "campaign_text", "Campaign"),
      convert.intOf(row["campaign_amount"]),
      convert.intOf(row["campaign_picturefilesize"]),
      convert.boolOf(row["campaign_has_picture"]),
      convert.boolOf(row["campaign_check_seen"]),
      convert.boolOf(row["campaign_check_opened"]),
    );
    return cache ? campaign.cache() : campaign;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Campaign[] {
    return (rows ?? []).map((row) => Campaign.fromRes(row)).filter((c): c is Campaign => c !== null);
  }

  /** The columns of the campaign's row, in the table's order; the id only when asked. */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { campaign_id: this.id } : {}),
      campaign_revision: this.revision,
      campaign_date_published: atomOf(this.datePublished),
      campaign_is_published: this.isPublished ? 1 : 0,
      campaign_title: this.title,
      campaign_introduction: this.introduction,
      campaign_text: this.text,
      campaign_amount: this.amount,
      campaign_picturefilesize: this.pictureFileSize,
      campaign_has_picture: this.hasPicture ? 1 : 0,
      campaign_check_seen: markOf(this.checkSeen),
      campaign_check_opened: markOf(this.checkOpened),
    };
  }

  override toString(): string {
    return (
      `<campaign [ datePublished: ${this.datePublished}, isPublished: ${this.isPublished}` +
      `, amount: ${this.amount}, title: ${this.title}, intro: ${this.introduction}` +
      `, text: ${this.text} ]> { ${this.id} }`
    );
  }
}
