import { Cacheable, RunningReads } from "@/framework/services";
import { convert } from "@/framework/values";
import { requiredInt, requiredText, type Row } from "../row";

export interface MonthInfoFields {
  planID: string;
  month: number;
  revision: number;
  lohahevitra?: string | null;
  tsianjery?: string | null;
}

/** The theme and the memory verse of one month of a plan. */
export class MonthInfo extends Cacheable<MonthInfo> {
  /** Keys (plan id, "::", month) whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  readonly planID: string;
  /** 1 to 12. */
  readonly month: number;
  readonly revision: number;
  /** The month's theme. */
  readonly lohahevitra: string | null;
  /** The month's memory verse: a Bible reference text. */
  readonly tsianjery: string | null;

  constructor(fields: MonthInfoFields) {
    super();
    this.planID = fields.planID;
    this.month = fields.month;
    this.revision = fields.revision;
    this.now = fields.revision;
    this.lohahevitra = fields.lohahevitra ?? null;
    this.tsianjery = fields.tsianjery ?? null;
    this.id = MonthInfo.idOf(fields.planID, fields.month);
  }

  /** The plan id, "::" and the month in decimal. */
  static idOf(planID: string, month: number): string {
    return `${planID}::${month}`;
  }

  static cacheIDOf(id: string): string {
    return `plan/MonthInfo::${id}`;
  }

  get cacheID(): string {
    return MonthInfo.cacheIDOf(this.id);
  }

  /** A row without plan, month or revision raises. Cached unless told. */
  static fromRes(row: Row, { cache = true }: { cache?: boolean } = {}): MonthInfo {
    const record = new MonthInfo({
      planID: requiredText(row, "monthinfo_plan", "MonthInfo"),
      month: requiredInt(row, "monthinfo_month", "MonthInfo"),
      revision: requiredInt(row, "monthinfo_revision", "MonthInfo"),
      lohahevitra: convert.stringOf(row["monthinfo_lohahevitra"]),
      tsianjery: convert.stringOf(row["monthinfo_tsianjery"]),
    });
    return cache ? record.cache() : record;
  }

  asMap(): Record<string, string | number | null> {
    return {
      monthinfo_plan: this.planID,
      monthinfo_month: this.month,
      monthinfo_revision: this.revision,
      monthinfo_lohahevitra: this.lohahevitra,
      monthinfo_tsianjery: this.tsianjery,
    };
  }

  override toString(): string {
    return (
      `<monthInfo [ revision: ${this.revision}, lohahevitra: ${this.lohahevitra}` +
      `, tsianjery: ${this.tsianjery} ]> { ${this.id} }`
    );
  }
}
