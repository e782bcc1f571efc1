/*
 * Runs the same tests against two SQLite bindings, better-sqlite3 on files and SQLite WASM in
 * memory. A test opens a fresh database, acts through the asynchronous interface and checks the
 * answers and the remaining rows. Some tests put a recording backend between database and engine,
 * to check which requests are sent and in what order. No rows pass between tests; they share only
 * the temporary directory, the file counter and the decoder registry.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterAll, describe, expect, it } from "vitest";
import { BetterSqliteConnection } from "./better_sqlite_connection";
import { registerLineDecoder } from "./line_decoders";
import { InThreadBackend, SqlDatabase } from "./sql_database";
import { SqlEngine, type SyncConnection } from "./sql_engine";
import type { Database } from "./types";
import { WasmConnection } from "./wasm_connection";

const dir = mkdtempSync(join(tmpdir(), "sorelune-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileCount = 0;
/**
 * Each connect call opens an empty database: the counter gives t1.db, t2.db and so on, and
 * `:memory:` is private to its connection.
 */
const connections: [string, () => Promise<SyncConnection>][] = [
  ["better-sqlite3", async () => new BetterSqliteConnection(join(dir, `t${++fileCount}.db`))],
  [
    "sqlite-wasm",
    async () => {
      const sqlite3 = await sqlite3InitModule();
      return new WasmConnection(sqlite3, new sqlite3.oo1.DB(":memory:"));
    },
  ],
];

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Only `id` is constrained, so tests may leave out `name` and `n`, which then read as null.
 */
async function withTable(connect: () => Promise<SyncConnection>): Promise<Database> {
  const db = new SqlDatabase("test", new InThreadBackend(new SqlEngine(await connect())));
  await db.execute("create table item (id text primary key, name text, n integer)");
  return db;
}

describe.each(connections)("the database on %s", (_name, connect) => {
  // The number is what `insert` returns: the new row id, or 0 when no row changed. With ignore the
  // second insert changes nothing and "a" stays. With replace the new row gets row id 2, chosen
  // while the old row still holds 1, and then the old row goes.
  it.each([
    ["ignore", 0, "a"],
    ["replace", 2, "b"],
  ] as const)("an insert with conflict %s reports %i and keeps %s", async (conflict, expected, kept) => {
    const db = await withTable(connect);
    expect(await db.insert("item", { id: "1", name: "a" })).toBe(1);
    expect(await db.insert("item", { id: "1", name: "b" }, { conflict })).toBe(expected);
    expect((await db.query("item"))[0].name).toBe(kept);
  });

  it("refuses a conflicting insert without a rule", async () => {
    const db = await withTable(connect);
    await db.insert("item", { id: "1" });
    await expect(db.insert("item", { id: "1" })).rejects.toThrow(/UNIQUE/);
  });

  it("counts the rows an update and a delete touch, and binds booleans and absent values", async () => {
    const db = await withTable(connect);
    for (const id of ["1", "2", "3"]) await db.insert("item", { id, n: 1 });
    // Ids are compared as text, so "2" and "3" match. `true` is bound as 1 and `undefined` as
    // null; the rows count as changed although both columns already held these values.
    expect(await db.update("item", { n: true, name: undefined }, { where: "id > ?", whereArgs: ["1"] })).toBe(
      2,
    );
    expect(await db.update("item", { n: 5 }, { where: "id = ?", whereArgs: ["9"] })).toBe(0);
    // Row 1 was not updated but already has n = 1 and no name, so all three rows match.
    expect(await db.rawQuery("SELECT count(*) AS c FROM item WHERE n = 1 AND name IS NULL")).toEqual([
      { c: 3 },
    ]);
    expect(await db.delete("item", { where: "id <> ?", whereArgs: ["2"] })).toBe(2);
  });

  it("builds queries with order, limit and offset", async () => {
    const db = await withTable(connect);
    for (const n of [5, 3, 9, 1]) await db.insert("item", { id: String(n), n });
    // n > 1 leaves 9, 5, 3 in descending order; the offset skips 9 and the limit takes 5 and 3.
    // The arguments must arrive as [1, 2, 1]: where, limit, offset.
    const rows = await db.query("item", {
      columns: ["n"],
      where: "n > ?",
      whereArgs: [1],
      orderBy: "n DESC",
      limit: 2,
      offset: 1,
    });
    expect(rows).toEqual([{ n: 5 }, { n: 3 }]);
    expect(await db.query("item", { columns: ["n"], orderBy: "n", offset: 3 })).toEqual([{ n: 9 }]);
  });

  it("commits a transaction that resolves and rolls back one that fails", async () => {
    const db = await withTable(connect);
    await db.transaction(async (txn) => {
      await txn.insert("item", { id: "kept" });
    });
    // The caller gets the action's own error, after the rollback has removed "lost".
    await expect(
      db.transaction(async (txn) => {
        await txn.insert("item", { id: "lost" });
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.query("item", { columns: ["id"] })).toEqual([{ id: "kept" }]);
  });

  it("makes other callers wait until a transaction ends", async () => {
    const db = await withTable(connect);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert("item", { id: "1" });
      await gate;
      await t.update("item", { name: "done" }, { where: "id = ?", whereArgs: ["1"] });
      order.push("transaction");
    });
    const read = db.query("item").then((rows) => {
      order.push("read");
      return rows;
    });
    // Gives a read that did not wait the time to finish. The list stays empty because the action
    // is stopped at the gate and the read at the lock.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    release();
    // "done" is written after the gate opens, so seeing it shows that the read ran after the whole
    // transaction.
    expect(await read).toEqual([{ id: "1", name: "done", n: null }]);
    await txn;
    expect(order).toEqual(["transaction", "read"]);
  });

  it("sends a transaction that only reads as its reads alone, and begins before the first write", async () => {
    const engine = new SqlEngine(await connect());
    const sent: string[] = [];
    const db = new SqlDatabase("test", {
      call: (request) => {
        sent.push(request.op);
        return Promise.resolve(engine.run(request));
      },
    });
    await db.execute("create table item (id text primary key)");
    // Emptied in place, since the backend keeps pushing to this same array.
    sent.length = 0;
    expect(await db.transaction((txn) => txn.query("item"))).toEqual([]);
    expect(sent).toEqual(["query"]);
    sent.length = 0;
    await expect(
      db.transaction(async (txn) => {
        // The count goes out before any BEGIN; the insert is the first write and brings BEGIN with
        // it, and the error then leads to ROLLBACK.
        await txn.rawQuery("SELECT count(*) FROM item");
        await txn.insert("item", { id: "lost" });
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(sent).toEqual(["rawQuery", "begin", "insert", "rollback"]);
    expect(await db.query("item")).toEqual([]);
    sent.length = 0;
    // An exclusive transaction begins before its action runs, so even one that only reads has
    // BEGIN and COMMIT.
    await db.transaction(
      async (txn) => {
        await txn.rawQuery("SELECT 1");
      },
      { exclusive: true },
    );
    expect(sent).toEqual(["begin", "rawQuery", "commit"]);
  });

  describe("reads asked together", () => {
    // Gives a database whose messages are logged by op, a `reads` request with the number of its
    // operations. The log is emptied after the table and its first row are made, so it holds only
    // what the test sends.
    async function sending() {
      const engine = new SqlEngine(await connect());
      const sent: string[] = [];
      const db = new SqlDatabase("test", {
        call: (request) => {
          sent.push(request.op === "reads" ? `reads ${request.operations.length}` : request.op);
          return Promise.resolve(engine.run(request));
        },
      });
      await db.execute("create table item (id text primary key, name text)");
      await db.insert("item", { id: "1", name: "a" });
      sent.length = 0;
      return { db, sent };
    }
    // Starts the read after that many microtask turns, which all pass before the next timer or I/O
    // event.
    const behind = async <T>(turns: number, read: () => Promise<T>) => {
      for (let i = 0; i < turns; i++) await Promise.resolve();
      return read();
    };

    it("travel in one message and answer what each read alone answers", async () => {
      const { db, sent } = await sending();
      const alone = [
        await db.query("item"),
        await db.rawQuery("SELECT count(*) AS n FROM item"),
        await db.query("item", { where: "id = ?", whereArgs: ["2"] }),
      ];
      expect(sent).toEqual(["query", "rawQuery", "query"]);
      sent.length = 0;
      const together = await Promise.all([
        db.query("item"),
        behind(3, () => db.rawQuery("SELECT count(*) AS n FROM item")),
        behind(6, () => db.query("item", { where: "id = ?", whereArgs: ["2"] })),
      ]);
      expect(together).toEqual(alone);
      expect(sent).toEqual(["reads 3"]);
    });

    it("fail one by one: a failing read leaves the others answered", async () => {
      const { db, sent } = await sending();
      const [good, bad, after] = await Promise.allSettled([
        db.query("item"),
        db.rawQuery("SELECT * FROM missing"),
        db.rawQuery("SELECT name FROM item"),
      ]);
      expect(sent).toEqual(["reads 3"]);
      expect(good).toEqual({ status: "fulfilled", value: [{ id: "1", name: "a" }] });
      // The status check narrows the type so that `reason` can be read; a fulfilled read would
      // give false and fail the match.
      expect(bad.status === "rejected" && String(bad.reason)).toMatch(/no such table/);
      expect(after).toEqual({ status: "fulfilled", value: [{ name: "a" }] });
    });

    it("never pass a write asked between them: a later read sees it", async () => {
      const { db, sent } = await sending();
      // None of the five calls is awaited before the next is made, so their order at the lock is
      // the order of these lines. The first read still sees "a", the second sees "b", and the
      // final count includes the row from the transaction.
      const before = db.query("item");
      const write = db.update("item", { name: "b" }, { where: "id = ?", whereArgs: ["1"] });
      const later = db.query("item");
      const inside = db.transaction((txn) => txn.insert("item", { id: "2", name: "c" }));
      const last = db.rawQuery("SELECT count(*) AS n FROM item");
      expect(await before).toEqual([{ id: "1", name: "a" }]);
      expect(await write).toBe(1);
      expect(await later).toEqual([{ id: "1", name: "b" }]);
      await inside;
      expect(await last).toEqual([{ n: 2 }]);
      expect(sent).toEqual(["query", "update", "query", "begin", "insert", "commit", "rawQuery"]);
    });

    it("gather while a transaction holds the lock, and run after it", async () => {
      const { db, sent } = await sending();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const txn = db.transaction(async (t) => {
        await t.insert("item", { id: "2", name: "b" });
        await gate;
      });
      // Asked while the transaction is held at the gate; both answers include row 2, so they are
      // read after the insert.
      const reads = [db.query("item"), db.rawQuery("SELECT count(*) AS n FROM item")];
      await new Promise((resolve) => setTimeout(resolve, 10));
      release();
      await txn;
      expect(await Promise.all(reads)).toEqual([
        [
          { id: "1", name: "a" },
          { id: "2", name: "b" },
        ],
        [{ n: 2 }],
      ]);
      expect(sent).toEqual(["begin", "insert", "commit", "reads 2"]);
    });
  });

  it("refuses work on a transaction that has ended", async () => {
    const db = await withTable(connect);
    let leaked: Parameters<Parameters<Database["transaction"]>[0]>[0] | null = null;
    await db.transaction(async (txn) => {
      leaked = txn;
    });
    // The executor outlived its action; it rejects by itself and the request does not reach the
    // backend.
    await expect(leaked!.query("item")).rejects.toThrow(/ended/);
  });

  it("runs a batch in one transaction, all or nothing unless told to go on", async () => {
    const db = await withTable(connect);
    const failing = db.batch();
    failing.insert("item", { id: "1" });
    failing.insert("item", { id: "1" });
    // The second insert repeats the id, so the engine rolls back the transaction it opened for the
    // batch and the first insert goes too.
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query("item")).toEqual([]);
    const lenient = db.batch();
    lenient.insert("item", { id: "1" });
    lenient.insert("item", { id: "1" });
    lenient.rawQuery("SELECT id FROM item");
    // Now the failure takes its place in the results and the batch goes on: row id 1, an error
    // object, then the rows, which already include the insert of the same batch.
    const results = await lenient.commit({ continueOnError: true });
    expect(results[0]).toBe(1);
    expect(results[1]).toMatchObject({ error: expect.stringMatching(/UNIQUE/) });
    expect(results[2]).toEqual([{ id: "1" }]);
  });

  it("reads and writes the user version", async () => {
    const db = await withTable(connect);
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(63);
    expect(await db.getVersion()).toBe(63);
  });

  describe("scripts", () => {
    const lines = (n: number, make: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => make(i)).join("\n");

    it("reports progress once per whole percentage and counts a blank last line", async () => {
      const db = await withTable(connect);
      const reports: number[] = [];
      // 250 statements and a final newline split into 251 lines, the last blank: it runs nothing
      // but counts as executed. One line is about 0.4 percent, so no percentage is skipped, and
      // with the first report at 0 there are 101 reports.
      const result = await db.runScript(
        { bytes: utf8(lines(250, (i) => `insert into item (id) values ('${i}')`) + "\n") },
        (executed, total) => reports.push(Math.floor((executed * 100) / total)),
      );
      expect(result).toMatchObject({ lines: 251, executed: 251, failed: 0, stoppedBy: null });
      expect(reports).toEqual(Array.from({ length: 101 }, (_, i) => i));
    });

    it.each([0, 3])(
      "leaves the other lines applied when one fails (%i lines a transaction)",
      async (linesPerTransaction) => {
        const db = await withTable(connect);
        const script = [
          "insert into item (id) values ('a')",
          "insert into item (id) values ('a')",
          "insert or rollback into item (id) values ('a')",
          "insert into item (id) values ('b')",
          "not sql at all",
          "insert into item (id) values ('c')",
        ].join("\n");
        const result = await db.runScript({ bytes: utf8(script), linesPerTransaction });
        expect(result.failed).toBe(3);
        expect(result.failures.map((f) => f.line)).toEqual([2, 3, 5]);
        expect((await db.query("item", { columns: ["id"], orderBy: "id" })).map((r) => r.id)).toEqual([
          "a",
          "b",
          "c",
        ]);
      },
    );

    it("ends the script at a line whose error names a stop text", async () => {
      const db = await withTable(connect);
      const script = [
        "insert into item (id) values ('a')",
        "select * from missing_table",
        "insert into item (id) values ('b')",
      ];
      const result = await db.runScript({ bytes: utf8(script.join("\n")), stopOn: ["no such table"] });
      expect(result).toMatchObject({ executed: 2, failed: 1, stoppedBy: "no such table" });
      expect(await db.query("item", { columns: ["id"] })).toEqual([{ id: "a" }]);
    });

    it("names the tables it was to leave that are missing after it, and looks for none after a stop", async () => {
      const db = await withTable(connect);
      const script = "create table a (x)\ncreate table B (x)";
      // Names are compared without case, so `B` answers for "b"; `item` comes from `withTable`,
      // which leaves "c".
      const whole = await db.runScript({ bytes: utf8(script), tables: ["a", "b", "item", "c"] });
      expect(whole.missingTables).toEqual(["c"]);
      // Table `d` is not created either, but after a stop the search is skipped and the list stays
      // empty.
      const stopped = await db.runScript({
        bytes: utf8("select * from missing_table\ncreate table d (x)"),
        stopOn: ["no such table"],
        tables: ["d"],
      });
      expect(stopped).toMatchObject({ stoppedBy: "no such table", missingTables: [] });
    });

    it("refuses a script that is not valid UTF-8 before running any line", async () => {
      const db = await withTable(connect);
      // 0xff and 0xfe occur in no valid UTF-8 text. The whole script is decoded before its first
      // line runs, so the bad bytes stop it with no row inserted.
      const bytes = new Uint8Array([...utf8("insert into item (id) values ('"), 0xff, 0xfe, ...utf8("')")]);
      await expect(db.runScript({ bytes })).rejects.toThrow();
      expect(await db.query("item")).toEqual([]);
    });

    it("decodes every line with the named decoder", async () => {
      // The decoder gets the line and the job's `decoderArgs`, here the text put in place of ITEM.
      registerLineDecoder("test-upper", (line, args) => line.replace("ITEM", String(args)));
      const db = await withTable(connect);
      await db.runScript({
        bytes: utf8("insert into ITEM (id) values ('x')"),
        decoder: "test-upper",
        decoderArgs: "item",
      });
      expect(await db.query("item", { columns: ["id"] })).toEqual([{ id: "x" }]);
    });

    it("inside a transaction, fails when a line rolls that transaction back", async () => {
      const db = await withTable(connect);
      await db.insert("item", { id: "a" });
      const script = "insert into item (id) values ('b')\ninsert or rollback into item (id) values ('a')";
      await expect(db.transaction((txn) => txn.runScript({ bytes: utf8(script) }))).rejects.toThrow(
        /rolled back/,
      );
      expect(await db.query("item", { columns: ["id"] })).toEqual([{ id: "a" }]);
    });
  });
});
