// What the dictionary storage needs of the database service, in one place.
import { type ContentDatabase, type ContentExecutor, Service } from "@/app/db";
import { forgetHeadwords } from "./headwords";

/**
 * Reads go on the database itself: they need no transaction, and reads asked together (the
 * headwords beside a chapter's read marks) share a trip.
 */
export interface DefinitionDatabase extends ContentDatabase, Pick<ContentExecutor, "query" | "rawQuery"> {}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<DefinitionDatabase> = serviceDatabase;

/** Test hook: points the dictionary storage at another database than the service's. */
export function setDefinitionDatabase(provider: (() => Promise<DefinitionDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
  // the headwords read from the other database are not this one's
  forgetHeadwords();
}

/** The database service's one database. */
export function _database(): Promise<DefinitionDatabase> {
  return _provider();
}
