// Small databases of the content tables for the storage tests, on better-sqlite3 files in a
// temp folder, with the tables exactly as the installation script of their version creates them.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { splitStatements, statementText } from "../../../../tools/payload/sql_statements";
import { syntheticContent } from "../../../../tools/synthetic_content";
import type { ContentDatabase, ContentExecutor } from "../content_store";

export type FixtureContent = "empty" | "sample" | "synthetic";

export interface ContentFixture {
  db: Database;
  /** The database as the storage sees it, counting the statements run, its reads outside a transaction too. */
  content: ContentDatabase & Pick<ContentExecutor, "query" | "rawQuery">;
  /** Each statement run through `content`, with its arguments. */
  statements: { sql: string; args: unknown[] }[];
  close(): Promise<void>;
}

export interface ContentFixtureOptions {
  /** The installation script that creates the tables. */
  version: number;
  tables: readonly string[];
  content?: FixtureContent;
}

const sourceOf = (version: number) =>
  // From the working folder: under jsdom this module has an http: address, no file's.
  readFileSync(join(process.cwd(), "content", `payload_${version}.sql`), "utf8");

const statementsOf = (source: string) => splitStatements(source).map((s) => statementText(s.segments));

const dir = mkdtempSync(join(tmpdir(), "sorelune-content-"));
let fileCount = 0;

export function removeContentFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

function counting(txn: ContentExecutor, statements: ContentFixture["statements"]): ContentExecutor {
  return {
    query: (table, options) => {
      statements.push({
        sql: `query ${table} ${options?.where ?? ""}`.trim(),
        args: options?.whereArgs ?? [],
      });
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

/** A fresh database with the named tables and the chosen content (the sample unless told). */
export async function openContentFixture({
  version,
  tables,
  content = "sample",
}: ContentFixtureOptions): Promise<ContentFixture> {
  const names = tables.join("|");
  const creates = new RegExp(`^create (table|index) if not exists (${names})\\b`);
  const createsIndex = new RegExp(` on (${names}) \\(`);
  const inserts = new RegExp(`^insert into (${names}) `);
  const shipped = statementsOf(sourceOf(version));
  const schema = shipped.filter((s) => creates.test(s) || createsIndex.test(s));
  const fill =
    content === "sample"
      ? shipped.filter((s) => inserts.test(s))
      : content === "synthetic"
        ? statementsOf(syntheticContent()[version]).filter((s) => inserts.test(s))
        : [];
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `content${++fileCount}.db`));
  await db.transaction(async (txn) => {
    for (const statement of [...schema, ...fill]) await txn.execute(statement);
  });
  const statements: ContentFixture["statements"] = [];
  const reads = counting(db, statements);
  const counted: ContentFixture["content"] = {
    transaction: (action) => db.transaction((txn) => action(counting(txn, statements))),
    query: reads.query,
    rawQuery: reads.rawQuery,
  };
  return { db, content: counted, statements, close: () => db.close() };
}
