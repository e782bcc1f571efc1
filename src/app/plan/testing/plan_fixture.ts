// A database with the plan tables as the installation scripts create them, for the plan storage
// tests, counting the statements the storage runs.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database, Row } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { type PlanDatabase, type PlanExecutor, setPlanDatabase } from "../daos";

// From the working folder: under jsdom a module's own URL is not a file address.
const SCHEMA = readFileSync(join(process.cwd(), "content", "payload_63.sql"), "utf8")
  .split("\n")
  .filter((line) => /^create (table|index) if not exists plan/.test(line));

/**
 * One folder per load of this module, shared by the databases of its fixtures.
 */
const dir = mkdtempSync(join(tmpdir(), "sorelune-plan-"));
let fileCount = 0;

/**
 * Call it once the last fixture is closed: the folder is created at load and not made again.
 */
export function removeFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface PlanFixture {
  /**
   * Direct access that bypasses the recording: what a test does here neither appears in statements
   * nor sets off failWhen.
   */
  db: Database;
  /** The statements the plan storage ran, as "query plan", "insert plan_event", …, in order. */
  statements: string[];
  /** The next statement of the storage whose text matches fails. */
  failWhen(pattern: RegExp): void;
  /**
   * The where text goes into the SQL as it stands, with args bound to its question marks; rows
   * come in rowid order.
   */
  rowsOf(table: "plan" | "plan_event" | "plan_monthinfo", where?: string, args?: unknown[]): Promise<Row[]>;
  count(table: "plan" | "plan_event" | "plan_monthinfo", planID?: string): Promise<number>;
  close(): Promise<void>;
}

/** A plan row as the server sends it; fields given override the defaults. */
export const planRow = (id: string, overrides: Record<string, unknown> = {}) => ({
  plan_id: id,
  plan_revision: 1,
  plan_name: `Drafitra ${id}`,
  plan_description: "Santionany",
  plan_year: 2026,
  plan_faneva: null,
  plan_price: null,
  plan_picturefilesize: null,
  plan_has_picture: 0,
  plan_check_seen: null,
  plan_date_last_opened: null,
  ...overrides,
});

/**
 * The id is taken as given and not derived from month and day, so the caller keeps the three
 * consistent.
 */
export const eventRow = (
  id: string,
  planID: string,
  month: number,
  day: number,
  overrides: Record<string, unknown> = {},
) => ({
  event_id: id,
  event_revision: 1,
  event_plan: planID,
  event_day: day,
  event_month: month,
  event_reference: "Jaona 3:16",
  event_fotoana: null,
  event_title: null,
  event_header: null,
  event_intro: null,
  event_text: null,
  event_picturefilesize: null,
  event_has_picture: 0,
  ...overrides,
});

export const monthInfoRow = (planID: string, month: number, overrides: Record<string, unknown> = {}) => ({
  monthinfo_plan: planID,
  monthinfo_month: month,
  monthinfo_revision: 1,
  monthinfo_lohahevitra: `Lohahevitra ${month}`,
  monthinfo_tsianjery: "Salamo 23:1",
  ...overrides,
});

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a common year in order, as [month, day]. */
export function daysOfYear(): [number, number][] {
  // The index m starts at 0 and months at 1: index 1 yields [2, 1] to [2, 28], right after the 31
  // days of January.
  return DAYS_IN_MONTH.flatMap((days, m) =>
    Array.from({ length: days }, (_, d): [number, number] => [m + 1, d + 1]),
  );
}

/** A fresh database holding these rows, installed as the plan storage's database. */
export async function openPlanFixture(
  rows: { plans?: object[]; events?: object[]; monthInfos?: object[] } = {},
): Promise<PlanFixture> {
  // The schema is picked line by line, so each statement must stand on one line of the script. A
  // count other than 4 stops here instead of failing later in an unrelated test.
  if (SCHEMA.length !== 4) throw new Error("the scripts no longer create the plan tables");
  // The counter rises before use, giving plan1.db, then plan2.db, so no fixture opens the file of
  // an earlier one.
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `plan${++fileCount}.db`));
  for (const statement of SCHEMA) await db.execute(statement);
  // Seeding goes through the bare database, so the list of statements starts empty for the test.
  await db.transaction(async (txn) => {
    for (const row of rows.plans ?? []) await txn.insert("plan", row as never);
    for (const row of rows.events ?? []) await txn.insert("plan_event", row as never);
    for (const row of rows.monthInfos ?? []) await txn.insert("plan_monthinfo", row as never);
  });
  const statements: string[] = [];
  const failures: RegExp[] = [];
  // Records first, then fails, so a failed statement is listed too. A pattern is removed once it
  // has fired: after failWhen(/insert plan_event/) the first such insert fails and the next one
  // passes.
  const ran = (text: string) => {
    statements.push(text);
    const i = failures.findIndex((pattern) => pattern.test(text));
    if (i >= 0) {
      failures.splice(i, 1);
      throw new Error(`failure of the test fixture: ${text}`);
    }
  };
  // In each method the comma expression calls ran before the executor, so a planned failure leaves
  // the database untouched. Being async, the methods turn the throw into a rejected promise.
  const recording = (executor: PlanExecutor): PlanExecutor => ({
    query: async (table, options) => (ran(`query ${table}`), executor.query(table, options)),
    rawQuery: async (sql, args) => (ran(sql), executor.rawQuery(sql, args)),
    insert: async (table, values, options) => (
      ran(`insert ${table}`),
      executor.insert(table, values, options)
    ),
    update: async (table, values, options) => (
      ran(`update ${table}`),
      executor.update(table, values, options)
    ),
    delete: async (table, options) => (ran(`delete ${table}`), executor.delete(table, options)),
  });
  const plans: PlanDatabase = {
    ...recording(db),
    // Wraps the transaction's own executor as well; otherwise statements inside it would be
    // neither recorded nor able to fail. The transaction itself adds no entry.
    transaction: (action) => db.transaction((txn) => action(recording(txn))),
  };
  // The storage has one database at a time, so opening another fixture takes the place of this
  // one.
  setPlanDatabase(async () => plans);
  const rowsOf: PlanFixture["rowsOf"] = (table, where = "1", args = []) =>
    db.rawQuery(`SELECT * FROM ${table} WHERE ${where} ORDER BY rowid`, args as never);
  return {
    db,
    statements,
    failWhen: (pattern) => failures.push(pattern),
    rowsOf,
    count: async (table, planID) => {
      // Each table names its plan column differently; without a planID the whole table is counted.
      const column = { plan: "plan_id", plan_event: "event_plan", plan_monthinfo: "monthinfo_plan" }[table];
      const found =
        planID === undefined ? await rowsOf(table) : await rowsOf(table, `${column} = ?`, [planID]);
      return found.length;
    },
    close: async () => {
      // Detached before closing, so that the storage is not left with a closed database.
      setPlanDatabase(null);
      await db.close();
    },
  };
}
