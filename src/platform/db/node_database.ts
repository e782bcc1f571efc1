/*
 * Provides databases under Node: connecting builds a connection, an engine and a backend that run
 * in the calling thread, with node:crypto's digest for checking scripts.
 */
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { rm } from "node:fs/promises";
import { dirname } from "node:path";
import { BetterSqliteConnection } from "./better_sqlite_connection";
import type { DatabaseFactory } from "./database_factory";
import type { Sha256 } from "./script_check";
import { InThreadBackend, SqlDatabase } from "./sql_database";
import { SqlEngine } from "./sql_engine";

/** node:crypto's digest, for scripts run under Node. */
export const nodeSha256: Sha256 = async (bytes) => createHash("sha256").update(bytes).digest("hex");

/** better-sqlite3 files under `supportDirectory`; the tests and the tools use it. */
export class NodeDatabaseFactory implements DatabaseFactory {
  constructor(readonly supportDirectory: string) {}

  async connect(path: string) {
    // better-sqlite3 creates a missing file but not a missing folder.
    mkdirSync(dirname(path), { recursive: true });
    return new SqlDatabase(
      path,
      new InThreadBackend(new SqlEngine(new BetterSqliteConnection(path)), nodeSha256),
    );
  }

  async deleteFile(path: string) {
    // SQLite may leave a rollback journal, a write-ahead log or its shared-memory file beside the
    // database; `force` ignores those that are absent.
    for (const suffix of ["", "-journal", "-wal", "-shm"]) await rm(path + suffix, { force: true });
  }
}
