// A small database with the application's table, on a better-sqlite3 file in a temp folder.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { setAppDatabase } from "../daos";

// The table exactly as the installation scripts create it.
// From the working folder: under jsdom a module's own URL is not a file address.
const SCHEMA = readFileSync(join(process.cwd(), "content", "payload_63.sql"), "utf8")
  .split("\n")
  .filter((line) => line.startsWith("create table if not exists app_version "));

const dir = mkdtempSync(join(tmpdir(), "sorelune-app-"));
let fileCount = 0;

export function removeFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface AppFixture {
  db: Database;
  /** Codes and revisions of the stored releases, by code. */
  rows(): Promise<{ version_code: unknown; version_name: unknown; version_revision: unknown }[]>;
  close(): Promise<void>;
}

/** A fresh database holding these releases, installed as the application's database. */
export async function openAppFixture(
  releases: { code: number; name?: string; revision?: number; changelog?: string | null }[] = [],
): Promise<AppFixture> {
  if (SCHEMA.length !== 1) throw new Error("the scripts no longer create app_version");
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `app${++fileCount}.db`));
  await db.execute(SCHEMA[0]);
  for (const r of releases) {
    await db.insert("app_version", {
      version_code: r.code,
      version_name: r.name ?? `1.${r.code}`,
      version_revision: r.revision ?? 0,
      version_changelog: r.changelog ?? null,
    });
  }
  setAppDatabase(async () => db);
  return {
    db,
    rows: async () =>
      (await db.rawQuery(
        "select version_code, version_name, version_revision from app_version order by version_code",
      )) as { version_code: unknown; version_name: unknown; version_revision: unknown }[],
    close: () => db.close(),
  };
}
