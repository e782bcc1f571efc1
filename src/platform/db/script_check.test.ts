/*
 * Checks that a script naming its expected length and digest runs when the bytes match and is
 * refused before its first line when they do not. The same cases run with both digest functions,
 * which must therefore produce the same lower-case hexadecimal text.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { BetterSqliteConnection } from "./better_sqlite_connection";
import { nodeSha256 } from "./node_database";
import { webCryptoSha256 } from "./script_check";
import { InThreadBackend, SqlDatabase } from "./sql_database";
import { SqlEngine } from "./sql_engine";

const utf8 = (text: string) => new TextEncoder().encode(text);
const script = "create table a (x)\ninsert into a values (1)\ninsert into a values (2)";
const expected = {
  length: utf8(script).length,
  sha256: createHash("sha256").update(script).digest("hex"),
};

describe.each([
  ["node:crypto", nodeSha256],
  ["Web Crypto", webCryptoSha256],
])("a script that expects its bytes (%s)", (_name, sha256) => {
  const database = () =>
    new SqlDatabase("t", new InThreadBackend(new SqlEngine(new BetterSqliteConnection(":memory:")), sha256));

  it("runs when its bytes are the expected ones", async () => {
    const db = database();
    expect((await db.runScript({ bytes: utf8(script), expected })).failed).toBe(0);
    expect(await db.rawQuery("select count(*) as n from a")).toEqual([{ n: 2 }]);
  });

  it.each([
    ["cut short", script.slice(0, -10)],
    ["empty", ""],
    ["changed, at the same length", script.replace("(2)", "(3)")],
    ["with a NUL byte", script.replace("(2)", "(\0)")],
  ])("is refused %s, before any line runs", async (_case, served) => {
    const db = database();
    // The first two cases fail on length. The other two swap one byte for another, so the digest
    // has to catch them. Both error messages contain "expected".
    await expect(db.runScript({ bytes: utf8(served), expected })).rejects.toThrow(/expected/);
    // The script's first line creates a table, so an empty schema shows that not even that line
    // ran.
    expect(await db.rawQuery("select name from sqlite_master")).toEqual([]);
  });
});

it("a backend without a digest refuses a script that expects its bytes", async () => {
  const db = new SqlDatabase("t", new InThreadBackend(new SqlEngine(new BetterSqliteConnection(":memory:"))));
  // The length matches, so the check gets as far as needing a digest.
  await expect(db.runScript({ bytes: utf8(script), expected })).rejects.toThrow(/no digest/);
  // Without `expected` no digest is needed.
  expect((await db.runScript({ bytes: utf8(script) })).failed).toBe(0);
});
