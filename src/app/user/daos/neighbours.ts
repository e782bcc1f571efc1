// What the user storage needs of the database service, in one place.
import { Service } from "@/app/db";
import type { DatabaseExecutor } from "@/platform/db";

/** The part of the database API the user storage uses, inside a transaction or on the database. */
export type UserExecutor = Pick<DatabaseExecutor, "rawQuery" | "rawInsert" | "rawDelete" | "insert">;

export interface UserDatabase extends UserExecutor {
  transaction<T>(action: (txn: UserExecutor) => Promise<T>): Promise<T>;
}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<UserDatabase> = serviceDatabase;

/** Test hook: points the user storage at another database than the service's. */
export function setUserDatabase(provider: (() => Promise<UserDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<UserDatabase> {
  return _provider();
}
