// The search index of every searched text column: an FTS5 trigram table per column that folds
// letter case and accents, kept true by triggers, built after the installation in steps.
import type { SqlArg } from "@/platform/db";
import { debugLog } from "@/platform/log";

/** Raise it when the index's form changes: every database then builds it again at its next start. */
export const SEARCH_INDEX_VERSION = 1;
/** Rows indexed per transaction of the build, so that other reads get their turn in between. */
export const SEARCH_INDEX_ROWS_PER_STEP = 8000;

const STATE_TABLE = "search_index_state";
const TOKENIZER = "trigram remove_diacritics 1";
/**
 * No copy of the text. The index narrows, the patterns then decide: with the trigrams' positions
 * (`phrases`), a phrase of several words narrows to the rows that hold it as it is written, not to
 * every row with its words somewhere; without them the index keeps only the rows, a quarter of
 * the size, for a column too large to keep positions.
 */
const optionsOf = (phrases: boolean) =>
  `content='', contentless_delete=1, detail=${phrases ? "full" : "none"}, tokenize='${TOKENIZER}'`;
const INDEXED = "search_text";
const NAME = /^[a-z_][a-z0-9_]*$/;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A row as the index's reads give it. */
export type SearchRow = Readonly<Record<string, unknown>>;

/** What the index reads and writes through, inside a transaction. */
export interface SearchExecutor {
  rawQuery(sql: string, args?: SqlArg[]): Promise<SearchRow[]>;
  execute(sql: string, args?: SqlArg[]): Promise<void>;
}

/** The reads alone, for what never writes. */
export type SearchReadExecutor = Pick<SearchExecutor, "rawQuery">;

export interface SearchDatabase {
  transaction<T>(action: (txn: SearchExecutor) => Promise<T>): Promise<T>;
}

/** One searched text column and the names of its index. */
export class SearchedColumn {
  readonly index: string;

  constructor(
    readonly table: string,
    readonly column: string,
    /** Whether the index keeps positions, so that its queries may ask for whole runs. */
    readonly phrases: boolean,
  ) {
    this.index = `search_${table}_${column}`;
  }

  /** The index table's options. */
  get options(): string {
    return optionsOf(this.phrases);
  }

  /** What the state table records once the index is complete; another text builds it again. */
  get definition(): string {
    return `${SEARCH_INDEX_VERSION} ${this.options}`;
  }

  /** The index's own column, to read in a full-text query. */
  get indexedColumn(): string {
    return INDEXED;
  }
}

const declared = new Map<string, SearchedColumn>();

/**
 * Declares the text columns a module searches, one index each:
 * `const VERSE_SEARCH = searchedColumns("bible_verse", ["verse_text"], { phrases: false })`, then
 * `VERSE_SEARCH.verse_text`. Indexes keep positions unless told otherwise.
 */
export function searchedColumns<C extends string>(
  table: string,
  columns: readonly C[],
  { phrases = true }: { phrases?: boolean } = {},
): Record<C, SearchedColumn> {
  const found = {} as Record<C, SearchedColumn>;
  for (const column of columns) {
    if (!NAME.test(table) || !NAME.test(column))
      throw new Error(`[search] not a plain name: ${table}.${column}`);
    const searched = new SearchedColumn(table, column, phrases);
    if (!declared.has(searched.index)) declared.set(searched.index, searched);
    found[column] = declared.get(searched.index)!;
  }
  return found;
}

/** Every declared column, in declaration order. */
export function declaredSearchColumns(): SearchedColumn[] {
  return [...declared.values()];
}

// Complete indexes per database handle; a drop forgets them all.
let completeIndexes = new WeakMap<object, Set<string>>();

function markComplete(handle: object, searched: SearchedColumn): void {
  const set = completeIndexes.get(handle) ?? new Set<string>();
  set.add(searched.index);
  completeIndexes.set(handle, set);
}

async function tableExists(txn: SearchReadExecutor, name: string): Promise<boolean> {
  const rows = await txn.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

async function recordedDefinition(txn: SearchReadExecutor, searched: SearchedColumn): Promise<string | null> {
  if (!(await tableExists(txn, STATE_TABLE))) return null;
  const rows = await txn.rawQuery(`SELECT index_definition FROM ${STATE_TABLE} WHERE index_name = ?`, [
    searched.index,
  ]);
  const value = rows[0]?.index_definition;
  return typeof value === "string" ? value : null;
}

/** Whether the column's index is complete: read in the caller's transaction, remembered once true. */
export async function isSearchIndexComplete(
  handle: object,
  txn: SearchReadExecutor,
  searched: SearchedColumn,
): Promise<boolean> {
  if (completeIndexes.get(handle)?.has(searched.index)) return true;
  const complete = (await recordedDefinition(txn, searched)) === searched.definition;
  if (complete) markComplete(handle, searched);
  return complete;
}

const q = (name: string) => `"${name}"`;

function triggersOf(s: SearchedColumn): string[] {
  const index = q(s.index);
  const put = `DELETE FROM ${index} WHERE rowid = new.rowid; INSERT INTO ${index} (rowid, ${INDEXED}) SELECT new.rowid, new.${q(s.column)} WHERE new.${q(s.column)} IS NOT NULL;`;
  const remove = `DELETE FROM ${index} WHERE rowid = old.rowid;`;
  return [
    `CREATE TRIGGER ${q(`${s.index}_insert`)} AFTER INSERT ON ${q(s.table)} BEGIN ${put} END`,
    `CREATE TRIGGER ${q(`${s.index}_delete`)} AFTER DELETE ON ${q(s.table)} BEGIN ${remove} END`,
    `CREATE TRIGGER ${q(`${s.index}_update`)} AFTER UPDATE OF ${q(s.column)} ON ${q(s.table)} BEGIN ${remove} ${put} END`,
  ];
}

async function dropIndexOf(txn: SearchExecutor, s: SearchedColumn): Promise<void> {
  for (const suffix of ["insert", "delete", "update"])
    await txn.execute(`DROP TRIGGER IF EXISTS ${q(`${s.index}_${suffix}`)}`);
  await txn.execute(`DROP TABLE IF EXISTS ${q(s.index)}`);
  if (await tableExists(txn, STATE_TABLE))
    await txn.execute(`DELETE FROM ${STATE_TABLE} WHERE index_name = ?`, [s.index]);
}

/**
 * Removes every search index, declared or not (before an installation runs its scripts: they
 * write faster without the triggers, and the index is built again afterwards).
 */
export async function dropSearchIndexes(txn: SearchExecutor): Promise<void> {
  completeIndexes = new WeakMap();
  const names = new Set(declared.keys());
  if (await tableExists(txn, STATE_TABLE)) {
    for (const row of await txn.rawQuery(`SELECT index_name FROM ${STATE_TABLE}`))
      names.add(String(row.index_name));
  }
  for (const row of await txn.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'search\\_%' ESCAPE '\\'",
  )) {
    await txn.execute(`DROP TRIGGER IF EXISTS ${q(String(row.name).replaceAll('"', '""'))}`);
  }
  for (const name of names) if (NAME.test(name)) await txn.execute(`DROP TABLE IF EXISTS ${q(name)}`);
  await txn.execute(`DROP TABLE IF EXISTS ${STATE_TABLE}`);
}

export interface SearchIndexBuildOptions {
  rowsPerStep?: number;
  /** Told after each committed step; the build waits for it (tests stop a build part-way here). */
  afterStep?: (searched: SearchedColumn, indexedUpTo: number, lastRowID: number) => Promise<void> | void;
}

/** Builds one column's index unless it is complete or its table is missing; which of the three. */
async function buildOne(
  db: SearchDatabase,
  s: SearchedColumn,
  options: SearchIndexBuildOptions,
): Promise<"absent" | "complete" | "built"> {
  const state = await db.transaction(async (txn) => {
    if (!(await tableExists(txn, s.table))) return "absent" as const;
    if ((await recordedDefinition(txn, s)) === s.definition) return "complete" as const;
    // Anything left of an earlier build, cut off or of another form, goes.
    await dropIndexOf(txn, s);
    await txn.execute(
      `CREATE TABLE IF NOT EXISTS ${STATE_TABLE} (index_name text primary key, index_definition text not null)`,
    );
    await txn.execute(`CREATE VIRTUAL TABLE ${q(s.index)} USING fts5(${INDEXED}, ${s.options})`);
    // From here on every write to the table reaches the index, also those between the steps.
    for (const trigger of triggersOf(s)) await txn.execute(trigger);
    return "building" as const;
  });
  if (state !== "building") return state;

  const rowsPerStep = Math.max(1, options.rowsPerStep ?? SEARCH_INDEX_ROWS_PER_STEP);
  const last = await db.transaction(async (txn) =>
    Number((await txn.rawQuery(`SELECT max(rowid) AS last FROM ${q(s.table)}`))[0]?.last ?? 0),
  );
  // Each step clears its range first, so a row the triggers indexed meanwhile is not doubled.
  const step = `INSERT INTO ${q(s.index)} (rowid, ${INDEXED}) SELECT rowid, ${q(s.column)} FROM ${q(s.table)} WHERE rowid > ? AND rowid <= ? AND ${q(s.column)} IS NOT NULL`;
  const clear = `DELETE FROM ${q(s.index)} WHERE rowid > ? AND rowid <= ?`;
  for (let from = 0; from < last; from += rowsPerStep) {
    const to = Math.min(last, from + rowsPerStep);
    const isLast = to >= last;
    await db.transaction(async (txn) => {
      await txn.execute(clear, [from, to]);
      await txn.execute(step, [from, to]);
      if (isLast) await finish(txn, s);
    });
    await options.afterStep?.(s, to, last);
  }
  if (last <= 0) await db.transaction((txn) => finish(txn, s));
  return "built";
}

async function finish(txn: SearchExecutor, s: SearchedColumn): Promise<void> {
  // Recorded in the step that completes the index, so that a cut-off build is never taken as done.
  await txn.execute(`INSERT OR REPLACE INTO ${STATE_TABLE} (index_name, index_definition) VALUES (?, ?)`, [
    s.index,
    s.definition,
  ]);
}

const builds = new WeakMap<object, Promise<boolean>>();

/**
 * Builds every declared index that is not complete, one column after another; overlapping calls
 * for one database join. True when all the declared indexes of existing tables are complete.
 * A failure (no FTS5 in this SQLite, for one) is logged: searches then read the tables themselves.
 */
export function buildSearchIndexes(
  db: SearchDatabase,
  options: SearchIndexBuildOptions = {},
): Promise<boolean> {
  const running = builds.get(db);
  if (running) return running;
  const build = (async () => {
    let complete = true;
    for (const searched of declaredSearchColumns()) {
      try {
        const started = performance.now();
        const state = await buildOne(db, searched, options);
        if (state === "absent") continue;
        markComplete(db, searched);
        if (state === "complete") continue;
        debugLog(`[search] index ${searched.index} built in ${Math.round(performance.now() - started)} ms`);
      } catch (error) {
        complete = false;
        debugLog(`[search] the index ${searched.index} cannot be built:`, messageOf(error));
      }
    }
    return complete;
  })();
  builds.set(db, build);
  void build.finally(() => {
    if (builds.get(db) === build) builds.delete(db);
  });
  return build;
}
