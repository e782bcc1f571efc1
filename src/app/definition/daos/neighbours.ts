// What the dictionary storage needs of the database service, in one place.
import { type ContentDatabase, Service } from "@/app/db";
import { forgetHeadwords } from "./headwords";

const serviceDatabase = () => Service.database;

let _provider: () => Promise<ContentDatabase> = serviceDatabase;

/** Test hook: points the dictionary storage at another database than the service's. */
export function setDefinitionDatabase(provider: (() => Promise<ContentDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
  // the headwords read from the other database are not this one's
  forgetHeadwords();
}

/** The database service's one database. */
export function _database(): Promise<ContentDatabase> {
  return _provider();
}
