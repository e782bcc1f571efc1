// What the song storage needs of the database service, in one place.
import { type ContentDatabase, Service } from "@/app/db";

export { integerTextOf } from "@/app/db";

const serviceDatabase = () => Service.database;

let _provider: () => Promise<ContentDatabase> = serviceDatabase;

/** Test hook: points the song storage at another database than the service's. */
export function setSongDatabase(provider: (() => Promise<ContentDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<ContentDatabase> {
  return _provider();
}
