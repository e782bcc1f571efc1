import { Cacheable, RunningReads } from "@/framework/services";
import { convert, type DateTime, dateTimeOf } from "@/framework/values";

/** A database or server row: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

/** One published release of the application (not a Bible version). */
export class Version extends Cacheable<Version> {
  /** Codes whose database read is in flight. */
  static readonly _runningGet = new RunningReads<number>();

  constructor(
    /** The release's build number. */
    readonly code: number,
    readonly name: string,
    /** HTML release notes. */
    readonly changelog: string | null = null,
    readonly revision = 0,
    readonly datePublished: DateTime | null = null,
    readonly dateRemoved: DateTime | null = null,
    readonly isPublished = false,
  ) {
    super();
    this.id = String(code);
    // Two copies of a release with different revisions are different objects.
    this.now = revision;
  }

  static cacheIDOf(code: number): string {
    return `app/Version::${code}`;
  }

  get cacheID(): string {
    return Version.cacheIDOf(this.code);
  }

  get hasChangelog(): boolean {
    return this.changelog !== null && this.changelog.trim() !== "";
  }

  /** Null for no row; a row without code or name throws. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Version | null {
    if (row === null || row === undefined) return null;
    const code = convert.intOf(row["version_code"]);
    const name = convert.stringOf(row["version_name"]);
    if (code === null) throw new Error('Version: the row has no "version_code"');
    if (name === null) throw new Error('Version: the row has no "version_name"');
    const version = new Version(
      code,
      name,
      convert.stringOf(row["version_changelog"]),
      convert.intOf(row["version_revision"]) ?? 0,
      dateTimeOf(row["version_date_published"]),
      dateTimeOf(row["version_date_removed"]),
      convert.boolOf(row["version_is_published"]),
    );
    return cache ? version.cache() : version;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Version[] {
    return (rows ?? []).map((row) => Version.fromRes(row)).filter((v): v is Version => v !== null);
  }

  /** The written columns; the dates and the published flag are the server's and never written. */
  asMap(withCode: boolean): Record<string, string | number | null> {
    return {
      ...(withCode ? { version_code: this.code } : {}),
      version_name: this.name,
      version_changelog: this.changelog,
      version_revision: this.revision,
    };
  }

  override toString(): string {
    return `<version [ version: ${this.name}+${this.code}, revision : ${this.revision} ]> { ${this.id} }`;
  }
}
