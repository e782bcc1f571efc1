// The campaign tables exactly as the installation scripts create them, on a better-sqlite3 file
// in a temp folder, with the statements the campaign storage runs.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { type CampaignExecutor, setCampaignDatabase } from "../daos";

// From the working folder: under jsdom a module's own URL is not a file address.
const SCHEMA = readFileSync(join(process.cwd(), "content", "payload_63.sql"), "utf8")
  .split("\n")
  .filter((line) =>
    /^create (table|index) if not exists campaign(_donation|_donation_by_campaign)? /.test(line),
  );

const dir = mkdtempSync(join(tmpdir(), "sorelune-campaign-"));
let fileCount = 0;

export function removeCampaignFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

export type Row = Record<string, string | number | null>;

/** A campaign row as the server sends it: published a day ago, no target, no picture, no marks. */
export function campaignRow(id: string, fields: Row = {}): Row {
  return {
    campaign_id: id,
    campaign_revision: 1,
    campaign_date_published: "2020-01-01T00:00:00+00:00",
    campaign_is_published: 1,
    campaign_title: `Fanentanana ${id}`,
    campaign_introduction: "<p>Santionany</p>",
    campaign_text: "<p>Lahatsoratra santionany</p>",
    campaign_amount: null,
    campaign_picturefilesize: null,
    campaign_has_picture: 0,
    ...fields,
  };
}

/** A pledge row as the server sends it: another reader's, with contact details. */
export function donationRow(id: string, fields: Row = {}): Row {
  return {
    donation_id: id,
    donation_revision: 1,
    donation_campaign: "c1",
    donation_amount: 25000,
    donation_about: null,
    donation_universalDeviceID: "web-other-device",
    donation_user: null,
    donation_user_name: "Rabe",
    donation_user_phone: "0340000000",
    donation_user_mail: "rabe@example.mg",
    donation_user_public_caption: "RA",
    donation_date_recorded: "2024-05-01T10:00:00+00:00",
    donation_date_firstcontacted: null,
    donation_date_received: null,
    donation_date_canceled: null,
    ...fields,
  };
}

export interface CampaignFixture {
  db: Database;
  /** The statements the storage ran, in order. */
  statements: { sql: string; args: unknown[] }[];
  insertCampaign(row: Row): Promise<void>;
  insertDonation(row: Row): Promise<void>;
  /** The rows of a table, ordered by id. */
  rows(table: "campaign" | "campaign_donation"): Promise<Row[]>;
  close(): Promise<void>;
}

function recording(txn: CampaignExecutor, statements: CampaignFixture["statements"]): CampaignExecutor {
  const note = (sql: string, args: unknown[] = []) => statements.push({ sql, args });
  return {
    query: (table, options) => {
      note(`query ${table} ${options?.where ?? ""}`.trim(), options?.whereArgs);
      return txn.query(table, options);
    },
    rawQuery: (sql, args) => {
      note(sql, args);
      return txn.rawQuery(sql, args);
    },
    insert: (table, values, options) => {
      note(`insert ${table}`, Object.values(values));
      return txn.insert(table, values, options);
    },
    update: (table, values, options) => {
      note(`update ${table}`, options?.whereArgs);
      return txn.update(table, values, options);
    },
    delete: (table, options) => {
      note(`delete ${table}`, options?.whereArgs);
      return txn.delete(table, options);
    },
  };
}

/** A fresh, empty pair of campaign tables, installed as the campaign storage's database. */
export async function openCampaignFixture(): Promise<CampaignFixture> {
  if (SCHEMA.length !== 3) throw new Error("the scripts no longer create the campaign tables");
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `campaign${++fileCount}.db`));
  for (const statement of SCHEMA) await db.execute(statement);
  const statements: CampaignFixture["statements"] = [];
  setCampaignDatabase(async () => ({
    transaction: (action) => db.transaction((txn) => action(recording(txn, statements))),
  }));
  return {
    db,
    statements,
    insertCampaign: async (row) => void (await db.insert("campaign", row)),
    insertDonation: async (row) => void (await db.insert("campaign_donation", row)),
    rows: async (table) =>
      (await db.rawQuery(
        `SELECT * FROM ${table} ORDER BY ${table === "campaign" ? "campaign_id" : "donation_id"}`,
      )) as Row[],
    close: async () => {
      setCampaignDatabase(null);
      await db.close();
    },
  };
}
