// What the prayer storage needs of the database service, in one place.
import { type ContentDatabase, Service } from "@/app/db";

const serviceDatabase = () => Service.database;

let _provider: () => Promise<ContentDatabase> = serviceDatabase;

/** Test hook: points the prayer storage at another database than the service's. */
export function setWordDatabase(provider: (() => Promise<ContentDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<ContentDatabase> {
  return _provider();
}
