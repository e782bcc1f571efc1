import { Cacheable, RunningReads } from "@/framework/services";
import { randomID } from "@/framework/randomizer";
import { type DateTime, dateTimeOf } from "@/framework/values";
import { requiredText, type Row } from "../row";

let _broadcastListUpdated: string | null = null;

/** One entry of the Bible dictionary: a headword in capitals and its text. */
export class Definition extends Cacheable<Definition> {
  /** Headwords whose database read is in flight. */
  static readonly _runningGet = new RunningReads();

  constructor(
    /** The headword, in capitals as stored. */
    id: string,
    /** Line breaks are "\n". */
    readonly value: string,
    /** When the server last revised the entry. */
    readonly dateRevised: DateTime | null,
  ) {
    super();
    this.id = id;
    this.now = dateRevised?.millisecondsSinceEpoch ?? 0;
  }

  static cacheIDOf(headword: string): string {
    return `definition/Definition::${headword}`;
  }

  get cacheID(): string {
    return Definition.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /** Null for no row; a row without headword or text raises. */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): Definition | null {
    if (!row) return null;
    const definition = new Definition(
      requiredText(row, "definition_id", "Definition"),
      requiredText(row, "definition_value", "Definition"),
      dateTimeOf(row["definition_date_revised"]),
    );
    return cache ? definition.cache() : definition;
  }

  static fromResList(rows: readonly Row[] | null | undefined): Definition[] {
    return (rows ?? [])
      .map((row) => Definition.fromRes(row))
      .filter((definition): definition is Definition => definition !== null);
  }

  /** The columns of the entry's row, in the table's order; the headword only when asked. */
  asMap(withId: boolean): Record<string, string | null> {
    return {
      ...(withId ? { definition_id: this.id } : {}),
      definition_value: this.value,
      definition_date_revised: this.dateRevised?.toAtomString() ?? null,
    };
  }

  override toString(): string {
    return `<definition [ ${this.id} (dateRevised: ${this.dateRevised}) : ${this.value} ]>`;
  }
}
