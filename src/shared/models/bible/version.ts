/*
 * Builds Bible version records from database rows and puts each one in the cache under a key
 * derived from its id. Both readers go through the same conversion, so a list read caches its
 * records too, and a missing row or list gives null or an empty list.
 */
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import { requiredText, type Row } from "./row";

/** A Bible version (not the application's release version). */
export class Version extends Cacheable<Version> {
  constructor(
    id: string,
    readonly name: string,
    readonly description: string | null,
    now = Date.now(),
  ) {
    super();
    this.id = id;
    // No revision column is read, so the stamp defaults to the moment of construction.
    this.now = now;
  }

  static cacheIDOf(id: string): string {
    return `bible/Version::${id}`;
  }

  get cacheID(): string {
    return Version.cacheIDOf(this.id);
  }

  static fromRes(row: Row | null | undefined): Version | null {
    if (!row) return null;
    return new Version(
      requiredText(row, "version_id", "Version"),
      requiredText(row, "version_name", "Version"),
      convert.stringOf(row["version_description"]),
    ).cache();
  }

  static fromResList(rows: readonly Row[] | null | undefined): Version[] {
    return (rows ?? [])
      .map((row) => Version.fromRes(row))
      .filter((version): version is Version => version !== null);
  }

  override toString(): string {
    return `<version [ name: ${this.name}, description: ${this.description} ]> { ${this.id} }`;
  }
}
