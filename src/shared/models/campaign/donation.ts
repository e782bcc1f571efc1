import { Cacheable, RunningReads } from "@/framework/services";
import { convert, type DateTime, dateTimeOf } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "../row";
import { atomOf, displayDateOf } from "./dates";

/** What a pledge shows for a name it was given without, or whose name was cleared. */
export const NO_NAME = "-";

/**
 * A reader's pledge to a campaign; `now` is its revision. Its debug text holds the contact
 * details: never log a pledge.
 */
export class Donation extends Cacheable<Donation> {
  /** Ids whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  constructor(
    id: string,
    readonly revision: number,
    readonly campaignID: string,
    /** Whole Ariary. */
    readonly amount: number | null,
    readonly about: string | null,
    /** The installation the pledge was recorded on. */
    public universalDeviceID: string | null,
    /** The account that recorded it. */
    readonly userID: string | null,
    /** "-" when read from a row without one; none once cleared. */
    public userName: string | null,
    public userMail: string | null,
    /** The first part of the pledge's public reference. */
    readonly userPublicCaption: string,
    public userPhone: string | null,
    readonly dateRecorded: DateTime,
    readonly dateFirstContacted: DateTime | null,
    readonly dateReceived: DateTime | null,
    readonly dateCanceled: DateTime | null,
  ) {
    super();
    this.id = id;
    this.now = revision;
  }

  static cacheIDOf(id: string): string {
    return `campaign/Donation::${id}`;
  }

  get cacheID(): string {
    return Donation.cacheIDOf(this.id);
  }

  /** Null for no row; a row without id, revision, campaign, public caption or recording date raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Donation | null {
    if (!row) return null;
    const dateRecorded = dateTimeOf(row["donation_date_recorded"]);
    if (dateRecorded === null) throw new Error('Donation: the row has no date for "donation_date_recorded"');
    const donation = new Donation(
      requiredText(row, "donation_id", "Donation"),
      requiredInt(row, "donation_revision", "Donation"),
      requiredText(row, "donation_campaign", "Donation"),
      convert.intOf(row["donation_amount"]),
      convert.stringOf(row["donation_about"]),
      convert.stringOf(row["donation_universalDeviceID"]),
      convert.stringOf(row["donation_user"]),
      convert.stringOf(row["donation_user_name"]) ?? NO_NAME,
      convert.stringOf(row["donation_user_mail"]),
      requiredText(row, "donation_user_public_caption", "Donation"),
      convert.stringOf(row["donation_user_phone"]),
      dateRecorded,
      dateTimeOf(row["donation_date_firstcontacted"]),
      dateTimeOf(row["donation_date_received"]),
      dateTimeOf(row["donation_date_canceled"]),
    );
    return cache ? donation.cache() : donation;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Donation[] {
    return (rows ?? []).map((row) => Donation.fromRes(row)).filter((d): d is Donation => d !== null);
  }

  /** The columns of the pledge's row, in the table's order; the id only when asked. */
  asMap(withId: boolean): Record<string, string | number | null> {
    return {
      ...(withId ? { donation_id: this.id } : {}),
      donation_revision: this.revision,
      donation_campaign: this.campaignID,
      donation_amount: this.amount,
      donation_about: this.about,
      donation_universalDeviceID: this.universalDeviceID,
      donation_user: this.userID,
      donation_user_name: this.userName,
      donation_user_phone: this.userPhone,
      donation_user_mail: this.userMail,
      donation_user_public_caption: this.userPublicCaption,
      donation_date_recorded: atomOf(this.dateRecorded),
      donation_date_firstcontacted: atomOf(this.dateFirstContacted),
      donation_date_received: atomOf(this.dateReceived),
      donation_date_canceled: atomOf(this.dateCanceled),
    };
  }

  /** "25 000 Ariary"; none without an amount. */
  get amountPriceTag(): string | null {
    return convert.priceTagOf(this.amount);
  }

  /** The caption, "-" and the id: "RA-42". */
  get publicReference(): string {
    return `${this.userPublicCaption}-${this.id}`;
  }

  get dateRecordedAsFormattedString(): string | null {
    return displayDateOf(this.dateRecorded);
  }

  get dateFirstContactedAsFormattedString(): string | null {
    return displayDateOf(this.dateFirstContacted);
  }

  get dateReceivedAsFormattedString(): string | null {
    return displayDateOf(this.dateReceived);
  }

  get dateCanceledAsFormattedString(): string | null {
    return displayDateOf(this.dateCanceled);
  }

  override toString(): string {
    return (
      `<donation [ campaignID: ${this.campaignID}, amount: ${this.amount}, about: ${this.about}` +
      `, userID: ${this.userID}, userName: ${this.userName}, userPhone: ${this.userPhone}` +
      `, userMail: ${this.userMail}, userPublicCaption: ${this.userPublicCaption}` +
      `, dateRecorded: ${this.dateRecorded}, dateReceived: ${this.dateReceived} ]> { ${this.id} }`
    );
  }
}
