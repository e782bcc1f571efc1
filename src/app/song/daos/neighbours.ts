// What the song storage needs of the database service, in one place.
import { type ContentDatabase, Service } from "@/app/db";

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

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** The decimal text of the integer a text holds (sign and blanks around allowed), or null. */
export function integerTextOf(text: string): string | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? String(n) : null;
}
