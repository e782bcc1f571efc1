/*
 * Exercises opening, version changes and deletion against real SQLite files in a temporary folder.
 * The factory is installed once for all the tests, while the shared connections are closed after
 * each, since the map that holds them outlives a test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setDatabaseFactory } from "./database_factory";
import { NodeDatabaseFactory } from "./node_database";
import { closeAllDatabases, deleteDatabase, openDatabase } from "./open_database";

const dir = mkdtempSync(join(tmpdir(), "sorelune-open-"));
let n = 0;
/**
 * The counter gives each test its own path, and neither folder below `dir` exists yet, so opening
 * has to create them.
 */
const freshPath = () => join(dir, `case${++n}`, "databases", "zt.db");

beforeAll(() => setDatabaseFactory(new NodeDatabaseFactory(dir)));
afterEach(() => closeAllDatabases());
afterAll(() => {
  setDatabaseFactory(null);
  rmSync(dir, { recursive: true, force: true });
});

describe("openDatabase", () => {
  it("creates the file and its folder, upgrades from 0 inside one transaction, then opens", async () => {
    const path = freshPath();
    const calls: string[] = [];
    const db = await openDatabase(path, {
      version: 63,
      onUpgrade: async (txn, from, to) => {
        calls.push(`upgrade ${from} ${to}`);
        await txn.execute("create table t (a)");
      },
      onOpen: async (opened) => {
        calls.push(`open ${await opened.getVersion()}`);
      },
    });
    // `onOpen` already reads 63: the version is written in the upgrade's transaction, which has
    // ended by then.
    expect(calls).toEqual(["upgrade 0 63", "open 63"]);
    expect(await db.rawQuery("select name from sqlite_master")).toEqual([{ name: "t" }]);
  });

  it("keeps the old version and the old content when the upgrade fails, and tries again next time", async () => {
    const path = freshPath();
    const failing = openDatabase(path, {
      version: 63,
      onUpgrade: async (txn) => {
        await txn.execute("create table t (a)");
        throw new Error("broken script");
      },
    });
    await expect(failing).rejects.toThrow("broken script");
    const upgrade = vi.fn(async () => {});
    const db = await openDatabase(path, { version: 63, onUpgrade: upgrade });
    // The old version is 0 again because the error came before the version was written, and the
    // empty schema below shows that `create table` was rolled back. The failed open was also
    // dropped from the shared map, or this call would have got its rejection.
    expect(upgrade).toHaveBeenCalledWith(expect.anything(), 0, 63);
    expect(await db.rawQuery("select name from sqlite_master")).toEqual([]);
  });

  it("gives overlapping opens of one path the same connection and one version change", async () => {
    const path = freshPath();
    const upgrade = vi.fn(async () => {});
    const [a, b] = await Promise.all([
      openDatabase(path, { version: 2, onUpgrade: upgrade }),
      openDatabase(path, { version: 2, onUpgrade: upgrade }),
    ]);
    // The first call stores its promise before anything is awaited, so the second finds it and its
    // own options go unused.
    expect(a).toBe(b);
    expect(upgrade).toHaveBeenCalledTimes(1);
  });

  it("leaves a newer file alone apart from the version", async () => {
    const path = freshPath();
    await (await openDatabase(path, { version: 70 })).close();
    // Closing a database does not take it out of the shared map; without this the next open would
    // return the closed connection.
    await closeAllDatabases();
    const upgrade = vi.fn(async () => {});
    const db = await openDatabase(path, { version: 63, onUpgrade: upgrade });
    expect(upgrade).not.toHaveBeenCalled();
    // 70 is above 63, so the downgrade branch is taken. No `onDowngrade` is given, and the version
    // is still written.
    expect(await db.getVersion()).toBe(63);
  });

  it("fails on a file that is not a database", async () => {
    const path = freshPath();
    // Opening once creates the folder, which `writeFileSync` below needs.
    await (await openDatabase(path, { version: 1 })).close();
    await closeAllDatabases();
    writeFileSync(path, "this is not a database file, only some words long enough to fill a header....");
    await expect(openDatabase(path, { version: 63 })).rejects.toThrow(/not a database/);
  });

  it("deletes the file so that the next open starts from version 0", async () => {
    const path = freshPath();
    await openDatabase(path, { version: 5 });
    // The connection is still open here; `deleteDatabase` closes and forgets it before removing
    // the file.
    await deleteDatabase(path);
    const upgrade = vi.fn(async () => {});
    await openDatabase(path, { version: 5, onUpgrade: upgrade });
    expect(upgrade).toHaveBeenCalledWith(expect.anything(), 0, 5);
  });
});
