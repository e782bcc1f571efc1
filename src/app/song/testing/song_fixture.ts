// Small song databases for the storage tests, on better-sqlite3 files in a temp folder.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ContentDatabase, ContentExecutor } from "@/app/db";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { splitStatements, statementText } from "../../../../tools/payload/sql_statements";
import { syntheticContent } from "../../../../tools/synthetic_content";

const SOURCE = readFileSync(
  // From the working folder: the component tests' module addresses are no file paths.
  join(process.cwd(), "content", "payload_60.sql"),
  "utf8",
);

// The song tables exactly as the installation scripts create them.
const SCHEMA = SOURCE.split("\n").filter(
  (line) => /^create (table|index) if not exists song\w*/.test(line) || / on song\w* \(/.test(line),
);

const isSongInsert = (statement: string) => /^insert into song(_book)? /.test(statement);

const songInsertsOf = (source: string) =>
  splitStatements(source)
    .map((s) => statementText(s.segments))
    .filter(isSongInsert);

/** The shipped sample: its song books and songs. */
const sampleStatements = () => songInsertsOf(SOURCE);

/** The benchmarks' full-size hymnals (four books, 1,390 songs). */
const syntheticStatements = () => songInsertsOf(syntheticContent()[60]);

export type FixtureContent = "empty" | "sample" | "synthetic";

export interface SongFixture {
  db: Database;
  /** The database as the song storage sees it, counting the statements run. */
  songs: ContentDatabase;
  /** Each statement run through `songs`, with its arguments. */
  statements: { sql: string; args: unknown[] }[];
  close(): Promise<void>;
}

const dir = mkdtempSync(join(tmpdir(), "sorelune-song-"));
let fileCount = 0;

export function removeFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

function counting(txn: ContentExecutor, statements: SongFixture["statements"]): ContentExecutor {
  return {
    query: (table, options) => {
      statements.push({ sql: `query ${table} ${options?.where ?? ""}`, args: options?.whereArgs ?? [] });
      return txn.query(table, options);
    },
    rawQuery: (sql, args) => {
      statements.push({ sql, args: args ?? [] });
      return txn.rawQuery(sql, args);
    },
    insert: (table, values, options) => {
      statements.push({ sql: `insert ${table}`, args: Object.values(values) });
      return txn.insert(table, values, options);
    },
    update: (table, values, options) => {
      statements.push({ sql: `update ${table}`, args: options?.whereArgs ?? [] });
      return txn.update(table, values, options);
    },
  };
}

/** A fresh database with the song tables and the chosen content (the sample unless told). */
export async function openSongFixture(content: FixtureContent = "sample"): Promise<SongFixture> {
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `song${++fileCount}.db`));
  for (const statement of SCHEMA) await db.execute(statement);
  const fill =
    content === "sample" ? sampleStatements() : content === "synthetic" ? syntheticStatements() : [];
  await db.transaction(async (txn) => {
    for (const statement of fill) await txn.execute(statement);
  });
  const statements: SongFixture["statements"] = [];
  const songs: ContentDatabase = {
    transaction: (action) => db.transaction((txn) => action(counting(txn, statements))),
  };
  return { db, songs, statements, close: () => db.close() };
}

export interface SongRowOptions {
  id: string;
  name?: string;
  comment?: string | null;
  text?: string;
  book?: string;
  revised?: string | null;
}

/** A song row as the table and the server hold it; placeholders are marked as samples. */
export function songRow({
  id,
  name = `${id}. Hira santionany ${id}`,
  comment = null,
  text = `{1. Andininy santionany an'ny hira ${id}}`,
  book = "song_book_test",
  revised = null,
}: SongRowOptions): Record<string, string | null> {
  return {
    song_id: id,
    song_name: name,
    song_author: null,
    song_comment: comment,
    song_text: text,
    song_chapter: null,
    song_book: book,
    song_date_revised: revised,
  };
}

export async function insertSongs(
  db: Database,
  rows: readonly Record<string, string | null>[],
): Promise<void> {
  await db.transaction(async (txn) => {
    for (const row of rows) await txn.insert("song", row);
  });
}
