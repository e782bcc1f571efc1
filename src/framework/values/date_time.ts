/** Fields that overflow roll over into the next unit, as Date does. */
function instantOf(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const date = new Date(0);
  // set*FullYear, unlike the Date constructor, keeps years 0 to 99 as they are
  if (utc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

/**
 * An instant that knows whether it is read in UTC or in the device's zone; its calendar
 * fields are those of that zone. Immutable.
 */
export class DateTime {
  private readonly date: Date;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError("date-time out of range");
    this.date = new Date(millisecondsSinceEpoch);
    if (Number.isNaN(this.date.getTime())) throw new RangeError("date-time out of range");
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(ms, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(date.getTime(), options.isUtc ?? false);
  }

  /** Month 1 to 12. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(instantOf(true, year, month, day, hour, minute, second, millisecond), true);
  }

  /** Month 1 to 12, in the device's zone. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return new DateTime(instantOf(false, year, month, day, hour, minute, second, millisecond), false);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  get year() {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month() {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day() {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour() {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute() {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second() {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond() {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** Monday 1 to Sunday 7. */
  get weekday() {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }
  /** Minutes east of UTC: 180 in Madagascar, 0 for UTC. */
  get timeZoneOffsetMinutes() {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(milliseconds: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + milliseconds, this.isUtc);
  }
  /** Milliseconds from `other` to this. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }
  isBefore(other: DateTime) {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime) {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime) {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }
  /** Same instant and same zone. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** YYYY-MM-DDThh:mm:ss±hh:mm in the date-time's own zone, without fraction of a second. */
  toAtomString(): string {
    const offset = this.timeZoneOffsetMinutes;
    const size = Math.abs(offset);
    const sign = offset >= 0 ? "+" : "-";
    return (
      `${this.year}-${twoDigits(this.month)}-${twoDigits(this.day)}` +
      `T${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}` +
      `${sign}${twoDigits(Math.floor(size / 60))}:${twoDigits(size % 60)}`
    );
  }

  toString(): string {
    return this.toAtomString();
  }
}
