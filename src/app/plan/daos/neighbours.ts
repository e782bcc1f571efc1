// What the plan storage needs of the database service, in one place.
import { Service } from "@/app/db";
import type { DatabaseExecutor } from "@/platform/db";

/** The part of the database API the plan storage uses, inside a transaction or on the database. */
export type PlanExecutor = Pick<DatabaseExecutor, "query" | "rawQuery" | "insert" | "update" | "delete">;

export interface PlanDatabase extends PlanExecutor {
  transaction<T>(action: (txn: PlanExecutor) => Promise<T>): Promise<T>;
}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<PlanDatabase> = serviceDatabase;

/** Points the plan storage at a database: the service's at start, a fixture in tests. */
export function setPlanDatabase(provider: (() => Promise<PlanDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<PlanDatabase> {
  return _provider();
}
