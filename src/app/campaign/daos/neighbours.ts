// What the campaign storage needs of the database service and of the account, in one place.
import { Service } from "@/app/db";
import { Session } from "@/app/user/services";
import { UNIVERSAL_DEVICE_ID_KEY } from "@/framework/net";
import { Preference } from "@/framework/values";
import type { DatabaseExecutor } from "@/platform/db";

/** The part of the database API the campaign storage uses inside its transactions. */
export type CampaignExecutor = Pick<DatabaseExecutor, "query" | "rawQuery" | "insert" | "update" | "delete">;

export interface CampaignDatabase {
  transaction<T>(action: (txn: CampaignExecutor) => Promise<T>): Promise<T>;
}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<CampaignDatabase> = serviceDatabase;

/** Points the campaign storage at a database; null goes back to the service's. */
export function setCampaignDatabase(provider: (() => Promise<CampaignDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<CampaignDatabase> {
  return _provider();
}

/** The signed-in account's id, or null. */
export const accountID = (): string | null => Session.instance.id;

/** This installation's id as stored; never made here (a pledge lookup must not invent one). */
export const deviceID = (): Promise<string | null> => Preference.get(UNIVERSAL_DEVICE_ID_KEY, "string");

export const TAG = "[campaign]";
