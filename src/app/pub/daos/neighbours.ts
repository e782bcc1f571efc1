// What the publication storage needs of the database service, in one place.
import { Service } from "@/app/db";
import type { DatabaseExecutor } from "@/platform/db";

/** The part of the database API the publication storage uses inside a transaction. */
export type PubExecutor = Pick<DatabaseExecutor, "query" | "insert" | "update" | "delete">;

export interface PubDatabase {
  transaction<T>(action: (txn: PubExecutor) => Promise<T>): Promise<T>;
}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<PubDatabase> = serviceDatabase;

/** Points the publication storage at a database; null goes back to the service's. */
export function setPubDatabase(provider: (() => Promise<PubDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<PubDatabase> {
  return _provider();
}
