/*
 * Runs installations through Payload.extract and checks the progress pairs, the outcome and what
 * the tables hold afterwards. Each test has its own profile; unless it wants the shipped scripts,
 * it sets its own with useScripts before the helper extract opens the database and collects the
 * reports. A script runs only when the token dictionary has an entry for its version, so 60, 62
 * and 63 run here and 61 does not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "@/platform/db";
import { Payload } from "./payload";
import { encodeVersion } from "../../../tools/payload/encoder";
import { syntheticContent } from "../../../tools/synthetic_content";
import { useScripts, useTestProfile } from "./test_support";
import { tokenDictionary } from "./token_dictionary";

let profile: ReturnType<typeof useTestProfile>;
beforeEach(() => {
  profile = useTestProfile();
});
afterEach(() => profile.dispose());

/**
 * The joined text has no trailing break, so n lines count as n and not n + 1.
 */
const lines = (n: number, make: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => make(i)).join("\n");
const openFile = () => openDatabase(profile.path, { version: 1 });

async function extract(from: number, to: number) {
  // Each call opens the same path again, so a second extract within a test meets the tables the
  // first one left.
  const db = await openFile();
  const reports: [number, number][] = [];
  const outcome = await Payload.extract(db, from, to, (minor, major) => reports.push([minor, major]));
  return { db, reports, outcome };
}

describe("Payload.extract", () => {
  it("runs the shipped versions in order, skipping the missing ones, with zero failed statements", async () => {
    const { db, reports, outcome } = await extract(0, 63);
    expect(outcome).toEqual({ complete: true, failedStatements: 0 });
    // The major figure is the script's place among the loaded ones: four scripts give 1 * 100 / 4
    // = 25, then 50, 75 and 100.
    expect([...new Set(reports.map(([, major]) => major))]).toEqual([25, 50, 75, 100]);
    expect(reports.at(-1)).toEqual([100, 100]);
    const count = async (table: string) => (await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n;
    expect(await count("bible_book")).toBe(66);
    expect(await count("bible_verse")).toBeGreaterThan(100);
    expect((await db.rawQuery("SELECT book_name FROM bible_book WHERE book_id = '122'"))[0].book_name).toBe(
      "Tonon-kiran'i Solomona",
    );
  });

  it("installs the full-size synthetic content whole, with zero failed statements", async () => {
    const scripts = Object.fromEntries(
      Object.entries(syntheticContent()).map(([version, source]) => [
        version,
        encodeVersion(Number(version), source, { dictionary: { ...tokenDictionary[Number(version)] } })
          .script,
      ]),
    );
    useScripts(profile.root, scripts);
    const { db, outcome } = await extract(0, 63);
    expect(outcome).toEqual({ complete: true, failedStatements: 0 });
    const count = async (table: string) => (await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n;
    expect(await count("bible_verse")).toBe(31_102);
    expect(await count("definition")).toBe(2_500);
    expect(await count("word")).toBe(60);
    // The whole Bible and its search index: minutes on a busy machine.
  }, 180_000);

  it("runs again over its own content without errors and without touching the reader's records", async () => {
    const { db } = await extract(0, 63);
    await db.insert("user_history", {
      history_type: "bible",
      history_reference: "Jaona 3 : 16",
      history_time: "t",
      history_action: "add",
    });
    // The changed text shows whether a second run overwrites rows: a replace, or a delete and
    // insert, would bring the old verse back.
    await db.update(
      "bible_verse",
      { verse_text: "corrected" },
      { where: "verse_id = ?", whereArgs: ["143003016"] },
    );
    const again = await Payload.extract(db, 0, 63);
    expect(again).toEqual({ complete: true, failedStatements: 0 });
    expect(await db.rawQuery("SELECT count(*) AS n FROM user_history")).toEqual([{ n: 1 }]);
    expect(await db.rawQuery("SELECT verse_text FROM bible_verse WHERE verse_id = '143003016'")).toEqual([
      { verse_text: "corrected" },
    ]);
  });

  it("runs the installed version again and counts a version the dictionary lacks", async () => {
    useScripts(profile.root, {
      60: "create table if not exists a (x)\nselect 1",
      61: "create table if not exists never_run (x)",
      62: "insert into a values (62)\nselect 1",
      63: "insert into a values (63)\nselect 1",
    });
    const { db, reports } = await extract(62, 63);
    // Two lines per script give 1 * 100 / 2 = 50, then 100. The inserts fail because version 60,
    // which creates the table, is below the range, yet failed lines still count as executed.
    expect(reports).toEqual([
      [50, 50],
      [100, 50],
      [50, 100],
      [100, 100],
    ]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
    const all = await extract(60, 63);
    // Version 61 is loaded and keeps its place, so its 50 is missing from the reports instead of
    // the others moving up to 33, 66 and 100.
    expect([...new Set(all.reports.map(([, major]) => major))]).toEqual([25, 75, 100]);
    expect(await all.db.rawQuery("SELECT x FROM a ORDER BY x")).toEqual([{ x: 62 }, { x: 63 }]);
  });

  it("counts a trailing line break as an empty last line that runs without error", async () => {
    // Lines are counted as line breaks plus one, so this single statement makes two.
    useScripts(profile.root, { 60: "create table if not exists a (x)\n" });
    const { outcome } = await extract(60, 60);
    expect(Payload.scriptsCount).toBe(2);
    expect(Payload.executedCount).toBe(2);
    expect(outcome).toEqual({ complete: true, failedStatements: 0 });
  });

  it("passes over failing statements, counts them and keeps the lines around them", async () => {
    // The repeated key and the bad statement are the two failures; the last insert shows that the
    // run goes on after them.
    useScripts(profile.root, {
      60: [
        "create table if not exists a (x primary key)",
        "insert into a values (1)",
        "insert into a values (1)",
        "bad sql",
        "insert into a values (2)",
      ].join("\n"),
    });
    const { db, outcome } = await extract(60, 60);
    expect(outcome).toEqual({ complete: true, failedStatements: 2 });
    expect(await db.rawQuery("SELECT x FROM a ORDER BY x")).toEqual([{ x: 1 }, { x: 2 }]);
  });

  it.each([
    ["SQLite's own text", "database disk image is malformed"],
    ["the short text", "malformed database schema (x)"],
  ])(
    "ends a version at a malformed-database error (%s); the next version still runs",
    async (_name, message) => {
      const trigger = `create trigger if not exists boom before insert on a begin select raise(abort, '${message}'); end`;
      // The script has 1 + 1 + 7 + 1 + 990 = 1000 lines, and the insert that fires the trigger is
      // the tenth. Stopping there leaves the minor figure at 10 * 100 / 1000 = 1, while running on
      // would take it to 100.
      const script60 = [
        "create table if not exists a (x)",
        trigger,
        ...lines(7, (i) => `create table if not exists filler${i} (x)`).split("\n"),
        "insert into a values (1)",
        ...lines(990, () => "select 1").split("\n"),
      ].join("\n");
      useScripts(profile.root, { 60: script60, 62: "create table if not exists b (x)" });
      const { db, reports, outcome } = await extract(60, 62);
      expect(outcome.complete).toBe(false);
      expect(reports).toContainEqual([1, 50]);
      expect(reports.filter(([, major]) => major === 50).at(-1)).toEqual([1, 50]);
      expect(reports.filter(([, major]) => major === 100)[0]).toEqual([100, 100]);
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'b'")).toEqual([{ name: "b" }]);
    },
  );

  it("does not count as complete a script that is not UTF-8 or a listed script that cannot be read", async () => {
    useScripts(profile.root, {
      60: new Uint8Array([0x73, 0x65, 0xff, 0x0a]),
      62: "create table if not exists b (x)",
    });
    expect((await extract(60, 62)).outcome.complete).toBe(false);
  });

  it("leaves a token whose key the dictionary lacks unchanged in the statement", async () => {
    // The token has a valid key form but no entry, so the expansion pass changes nothing and the
    // loop ends; repeating for as long as a token is found would never finish.
    useScripts(profile.root, { 60: "create table if not exists a (x)\ninsert into a values ('>zz<')" });
    const { db } = await extract(60, 60);
    expect(await db.rawQuery("SELECT x FROM a")).toEqual([{ x: ">zz<" }]);
  });
});
