// A database with the publications' table, on a better-sqlite3 file in a temp folder, counting
// what the storage runs and failing on demand.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { type PubDatabase, type PubExecutor, setPubDatabase } from "../daos";

// The table exactly as the installation scripts create it.
// From the working folder: under jsdom a module's own URL is not a file address.
const SCHEMA = readFileSync(join(process.cwd(), "content", "payload_63.sql"), "utf8")
  .split("\n")
  .filter((line) => line.startsWith("create table if not exists pub "));

const dir = mkdtempSync(join(tmpdir(), "sorelune-pub-"));
let fileCount = 0;

export function removeFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

export type PubRow = Record<string, string | number | null>;

/** A server row of an announcement modified at 08:00 UTC on 1 March 2024, with the given changes. */
export function pubRow(id: string | number, changes: PubRow = {}): PubRow {
  return {
    pub_id: String(id),
    pub_type: "announcement",
    pub_title: `Filazana ${id}`,
    pub_header: null,
    pub_intro: null,
    pub_text: null,
    pub_link: null,
    pub_picturefilesize: null,
    pub_date_modified: "2024-03-01T08:00:00+00:00",
    pub_date_published: null,
    pub_date_removed: null,
    pub_has_picture: 0,
    pub_count_seen: 0,
    pub_count_liked: 0,
    ...changes,
  };
}

export interface PubFixture {
  db: Database;
  /** What the storage ran, as "query pub", "insert pub", "update pub" or "delete pub", in order. */
  statements: string[];
  /** The next `times` statements of the storage whose text matches fail. */
  failWhen(pattern: RegExp, times?: number): void;
  /** Writes rows behind the storage's back. */
  insert(...rows: PubRow[]): Promise<void>;
  /** The stored rows by id. */
  rows(): Promise<PubRow[]>;
  close(): Promise<void>;
}

/** A fresh database holding these rows, installed as the publications' database. */
export async function openPubFixture(...rows: PubRow[]): Promise<PubFixture> {
  if (SCHEMA.length !== 1) throw new Error("the scripts no longer create pub");
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `pub${++fileCount}.db`));
  await db.execute(SCHEMA[0]);
  const statements: string[] = [];
  const failures: { pattern: RegExp; left: number }[] = [];
  const ran = (statement: string) => {
    statements.push(statement);
    const failure = failures.find((f) => f.left > 0 && f.pattern.test(statement));
    if (!failure) return;
    failure.left--;
    throw new Error(`failure of the test fixture: ${statement}`);
  };
  const recording = (txn: PubExecutor): PubExecutor => ({
    query: async (table, options) => {
      ran(`query ${table}`);
      return txn.query(table, options);
    },
    insert: async (table, values, options) => {
      ran(`insert ${table}`);
      return txn.insert(table, values, options);
    },
    update: async (table, values, options) => {
      ran(`update ${table}`);
      return txn.update(table, values, options);
    },
    delete: async (table, options) => {
      ran(`delete ${table}`);
      return txn.delete(table, options);
    },
  });
  const pubDatabase: PubDatabase = {
    transaction: (action) => db.transaction((txn) => action(recording(txn))),
  };
  const insert = async (...given: PubRow[]) => {
    for (const row of given) await db.insert("pub", row);
  };
  await insert(...rows);
  setPubDatabase(async () => pubDatabase);
  return {
    db,
    statements,
    failWhen: (pattern, times = 1) => failures.push({ pattern, left: times }),
    insert,
    rows: async () => (await db.rawQuery("select * from pub order by pub_id")) as PubRow[],
    close: async () => {
      setPubDatabase(null);
      await db.close();
    },
  };
}
