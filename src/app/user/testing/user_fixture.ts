// A database with the Bible tables (Genesisy, Jaona, Joda) and the user record tables, for the
// user storage tests, with the statements it ran and failures on demand.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setBibleDatabase } from "@/app/bible";
import {
  type BibleFixture,
  GENESISY,
  openBibleFixture,
  SAMPLE_BOOKS,
  verseIDOf,
} from "@/app/bible/testing/bible_fixture";
import type { Database, SqlArg } from "@/platform/db";
import { setUserDatabase, type UserDatabase, type UserExecutor } from "../daos";

export { removeFixtureFiles } from "@/app/bible/testing/bible_fixture";

// The record tables exactly as the installation scripts create them.
const SCHEMA = readFileSync(
  // From the working folder, as the Bible fixture reads its script: a page's URL is no file's.
  join(process.cwd(), "content", "payload_62.sql"),
  "utf8",
)
  .split("\n")
  .filter((line) => /^create table if not exists user_(bookmark|readbibleverse|history) /.test(line));

export interface RanStatement {
  sql: string;
  args: SqlArg[];
  /** The transaction it ran in, counted from 1; 0 outside any. */
  transaction: number;
}

export interface UserFixture {
  db: Database;
  bible: BibleFixture;
  /** What the user storage ran, in order. */
  statements: RanStatement[];
  /** The next `times` statements of the user storage whose text matches fail. */
  failWhen(pattern: RegExp, times?: number): void;
  /** The history rows as [type, reference, action, time], ordered by type, reference, time and action. */
  historyRows(): Promise<[string, string, string, string][]>;
  /** The rows of a table as [verse id, action, time], ordered by verse id, time and action. */
  rowsOf(table: "user_bookmark" | "user_readbibleverse"): Promise<[string, string, string][]>;
  close(): Promise<void>;
}

export const genesisy = (chapter: number, verse: number) => verseIDOf(1, chapter, verse);
export const jaona = (chapter: number, verse: number) => verseIDOf(43, chapter, verse);
export const joda = (verse: number) => verseIDOf(65, 1, verse);

/** A fresh fixture, installed as the database of the Bible and the user storage. */
export async function openUserFixture(): Promise<UserFixture> {
  if (SCHEMA.length !== 3) throw new Error("the scripts no longer create the user record tables");
  const bible = await openBibleFixture({ books: [GENESISY, ...SAMPLE_BOOKS] });
  const { db } = bible;
  for (const statement of SCHEMA) await db.execute(statement);
  const statements: RanStatement[] = [];
  const failures: { pattern: RegExp; left: number }[] = [];
  let transactions = 0;

  const ran = (sql: string, args: SqlArg[], transaction: number) => {
    statements.push({ sql, args, transaction });
    const failure = failures.find((f) => f.left > 0 && f.pattern.test(sql));
    if (failure) {
      failure.left--;
      throw new Error(`failure of the test fixture: ${sql}`);
    }
  };
  const recording = (executor: UserExecutor, transaction: () => number): UserExecutor => ({
    rawQuery: async (sql, args = []) => {
      ran(sql, args, transaction());
      return executor.rawQuery(sql, args);
    },
    rawInsert: async (sql, args = []) => {
      ran(sql, args, transaction());
      return executor.rawInsert(sql, args);
    },
    rawDelete: async (sql, args = []) => {
      ran(sql, args, transaction());
      return executor.rawDelete(sql, args);
    },
    insert: async (table, values, options) => {
      ran(`insert ${table}`, Object.values(values), transaction());
      return executor.insert(table, values, options);
    },
  });
  const user: UserDatabase = {
    ...recording(db, () => 0),
    transaction: (action) =>
      db.transaction((txn) => {
        const number = ++transactions;
        return action(recording(txn, () => number));
      }),
  };
  setBibleDatabase(async () => bible.bible);
  setUserDatabase(async () => user);
  return {
    db,
    bible,
    statements,
    failWhen: (pattern, times = 1) => failures.push({ pattern, left: times }),
    historyRows: async () => {
      const rows = await db.rawQuery(
        "SELECT * FROM user_history ORDER BY history_type, history_reference, history_time, history_action",
      );
      return rows.map((row) => [
        String(row["history_type"]),
        String(row["history_reference"]),
        String(row["history_action"]),
        String(row["history_time"]),
      ]);
    },
    rowsOf: async (table) => {
      const prefix = table === "user_bookmark" ? "bookmark_" : "readbibleverse_";
      const rows = await db.rawQuery(
        `SELECT ${prefix}verseId AS v, ${prefix}action AS a, ${prefix}time AS t FROM ${table} ORDER BY v, t, a`,
      );
      return rows.map((row) => [String(row["v"]), String(row["a"]), String(row["t"])]);
    },
    close: async () => {
      setUserDatabase(null);
      setBibleDatabase(null);
      await db.close();
    },
  };
}
