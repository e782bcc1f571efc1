/*
 * Compares Verse.search, which reads through the search index, with a plain GLOB statement on the
 * same database: both must give the same ids in the same order. The comparison runs on full-size
 * synthetic content, on the installed sample and on verses made to fall into different tiers of
 * match. Further tests follow the index through an import, an update, a deletion, an interrupted
 * build and a drop. The database in use, the object cache and the tier counts are shared by the
 * whole module, so hooks set and clear them around the tests.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Service } from "@/app/db";
import { _forgetTierCounts, buildSearchIndexes, isSearchIndexComplete } from "@/app/db/search_index";
import { useTestProfile } from "@/app/db/test_support";
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { syntheticContent } from "../../../../tools/synthetic_content";
import { importFromServer, setBibleDatabase, setBibleNotifier, Verse } from ".";
import { VERSE_SEARCH } from "./verse_dao";

// Vitest lifts this call above the imports, so the modules under test already load the replaced
// navigator.
vi.mock("@/framework/navigator", () => ({
  navigator: { currentRoute: "/splash" },
  toNamed: vi.fn(async () => {}),
  offAll: vi.fn(async () => {}),
  notify: vi.fn(async () => {}),
}));

/** The search as the Bible's rule states it: every pattern in the condition and, in turn, in the order. */
async function plainIDs(db: Database, keyword: string, page: number): Promise<string[]> {
  // The patterns come from the same conversion the search uses, so the comparison covers matching,
  // ranking and paging, not the making of the patterns.
  const patterns = convert.forSqlGlob(keyword);
  const tests = patterns.map(() => "verse_text GLOB ?");
  // GLOB yields 1 or 0, so DESC puts the matches of the first pattern on top, then those of the
  // second, and so on. The patterns are bound twice, for the condition and for the order: two
  // patterns give four values, then offset and limit, and page 3 starts at offset 20.
  const sql = `SELECT * FROM bible_verse WHERE (${tests.join(" OR ")}) ORDER BY ${tests.join(" DESC, ")} DESC LIMIT ?,?`;
  const rows = await db.rawQuery(sql, [...patterns, ...patterns, (page - 1) * 10, 10]);
  return rows.map((r) => String(r.verse_id));
}

/** Pages 1 and 2, the page where the first pattern's matches end, and the first page past the end. */
async function pagesOf(db: Database, keyword: string): Promise<number[]> {
  const patterns = convert.forSqlGlob(keyword);
  const count = async (where: string, args: string[]) =>
    Number((await db.rawQuery(`SELECT count(*) AS n FROM bible_verse WHERE ${where}`, args))[0].n);
  const all = await count(patterns.map(() => "verse_text GLOB ?").join(" OR "), patterns);
  const first = await count("verse_text GLOB ?", patterns.slice(0, 1));
  // With 23 matches of the first pattern and 40 in all, the pages are 1, 2, 3 and 5: page 3 holds
  // the last strict matches and the first looser ones, page 5 is empty. The set drops repeats, so
  // 3 and 7 matches leave only pages 1 and 2.
  return [...new Set([1, 2, Math.floor(first / 10) + 1, Math.ceil(all / 10) + 1])];
}

const searchedIDs = async (keyword: string, page: number) =>
  (await Verse.search(keyword, page)).map((v) => v.id);

/** Long synchronous reads in a row would starve the test runner's own messages. */
const breathe = () => new Promise((resolve) => setImmediate(resolve));

async function expectSameAsPlain(db: Database, keyword: string): Promise<void> {
  for (const page of await pagesOf(db, keyword)) {
    await breathe();
    const plain = await plainIDs(db, keyword, page);
    // Twice: the second read uses the tier counts the first one left.
    for (const round of [1, 2]) {
      // Only the object cache is emptied between the rounds. The tier counts have to stay, or the
      // second round would repeat the first.
      Cacheable.clearAllCaches();
      expect(await searchedIDs(keyword, page), `${JSON.stringify(keyword)} page ${page}, ${round}`).toEqual(
        plain,
      );
    }
  }
}

/**
 * Covers case and accent variants, an accent written as a separate combining mark, apostrophes and
 * hyphens, two-letter words too short to hold a trigram, bare punctuation, the special characters
 * of GLOB, and outer blanks. A keyword added here must give at least one pattern, because the
 * plain statement would otherwise have an empty condition and fail.
 */
const KEYWORDS = [
  "fitiavana",
  "FITIAVANA",
  "fitiàvana",
  "fitia\u0300vana",
  "ny fiadanana",
  "fanjakana mandrakizay",
  "tsy hita velively",
  "zanak'Isiraely",
  "zanak-Isiraely",
  "amin'ny",
  "famindram-po",
  "tanana",
  "Jehovah",
  "JÉHÔVAH",
  "ny",
  "fo",
  "ny fo",
  "ary ny",
  "velively",
  "...",
  "!?",
  "*",
  "[",
  "a[b",
  "ary *",
  "  fitiavana  ",
];

afterEach(() => {
  Cacheable.clearAllCaches();
  _forgetTierCounts();
});

describe("the indexed verse search on the full-size content", () => {
  let dir: string;
  let db: Database;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "sorelune-search-"));
    db = await new NodeDatabaseFactory(dir).connect(join(dir, "zt.db"));
    const sources = syntheticContent();
    // Keeps the lines that name something starting with bible_ and runs them as they are, which
    // needs each statement to stand on one line.
    const statements = [50, 60].flatMap((v) => sources[v].split("\n")).filter((l) => / bible_\w+/.test(l));
    const script = await db.runScript({
      bytes: new TextEncoder().encode(statements.join("\n")),
      linesPerTransaction: 100_000,
    });
    // A verse lost here would be missing from both sides of the later comparisons, which would
    // then still agree.
    expect(script.failed).toBe(0);
    expect(await buildSearchIndexes(db)).toBe(true);
    setBibleDatabase(async () => db);
  }, 120_000);

  afterAll(async () => {
    // The override goes before the database is closed, so that no later read reaches a closed one,
    // and the folder is removed once its file is no longer open.
    setBibleDatabase(null);
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Equal results alone would not show that the index is read, since the search also answers from
  // the table while the index is incomplete.
  it("uses the index", async () => {
    expect(await db.transaction((txn) => isSearchIndexComplete(db, txn, VERSE_SEARCH.verse_text))).toBe(true);
  });

  // The long limit allows for up to four pages per keyword, each with one plain read and two
  // searches over the full content.
  it.each(KEYWORDS)(
    "gives %j the ids and the order of the plain statement",
    async (keyword) => {
      await expectSameAsPlain(db, keyword);
    },
    60_000,
  );

  it("reads no later tier once one read tells that none holds a row", async () => {
    const reads: string[] = [];
    // Passes everything through to the real database and only notes the statements sent by
    // rawQuery inside a transaction.
    setBibleDatabase(async () => ({
      query: db.query,
      rawQuery: db.rawQuery,
      transaction: (action) =>
        db.transaction((txn) =>
          action({
            ...txn,
            rawQuery: (sql, args) => {
              // Reads of candidate verses; the short count of common trigrams reads no verse.
              if (sql.includes(" MATCH ") && sql.includes(" JOIN ")) reads.push(sql);
              return txn.rawQuery(sql, args);
            },
          }),
        ),
    }));
    try {
      // Two words that are never side by side nor in that order: four patterns, no row.
      const keyword = "fahazavana fiadanana";
      // Each pattern wants the words in the order typed, from side by side to anywhere later in
      // the text. When the loosest finds nothing, the stricter ones cannot either, so two reads
      // settle what four patterns ask.
      expect(convert.forSqlGlob(keyword)).toHaveLength(4);
      expect(await searchedIDs(keyword, 1)).toEqual([]);
      expect(await plainIDs(db, keyword, 1)).toEqual([]);
      // The first tier, then the capped read of the loosest pattern.
      expect(reads).toHaveLength(2);
    } finally {
      // Put back even when an expectation fails, so that the counting wrapper does not stay in
      // place for another test.
      setBibleDatabase(async () => db);
    }
  });
});

/** The installed sample content, in a profile of its own, for a block's tests; `prepare` gets its database. */
function onInstalledSample(prepare: (db: Database) => Promise<void>): void {
  // Has to be called directly in a describe body, because its hooks attach to the block being
  // defined. The profile is made before the service forgets its database, so that the next opening
  // takes place in the new profile. The empty notifier swallows notices such as the one an import
  // sends after writing verses.
  let profile: ReturnType<typeof useTestProfile>;
  beforeAll(async () => {
    profile = useTestProfile();
    Service.forgetForTests();
    setBibleDatabase(null);
    setBibleNotifier(() => {});
    await prepare(await Service.database);
  });
  afterAll(async () => {
    Service.forgetForTests();
    setBibleNotifier(null);
    await profile.dispose();
  });
}

describe("the indexed verse search on the installed sample content", () => {
  let db!: Database;
  onInstalledSample(async (opened) => {
    db = opened;
    expect(await buildSearchIndexes(db)).toBe(true);
  });

  it.each([...KEYWORDS, "Santionany", "soratra masina", "Genesisy 1:2", "hitadiavana: fitiavana"])(
    "gives %j the ids and the order of the plain statement",
    async (keyword) => {
      await expectSameAsPlain(db, keyword);
    },
  );

  // The row carries no revision, so the import writes it through Verse.insertStatic without
  // comparing dates. That insert replaces on conflict: SQLite removes the old row and adds a new
  // one, and the index has to follow both halves.
  it("follows the import: a replaced verse is found by its new words, no longer by its old ones", async () => {
    const id = "143003016";
    const before = await Verse.get({ id, reCache: true });
    const oldWord = "Jaona 3:16:";
    // The sample chapter of Marka quotes the same reference.
    expect(await searchedIDs(oldWord, 1)).toEqual([id, "141001003"]);
    expect(await searchedIDs("vorombola mitsinjo", 1)).toEqual([]);
    const row = {
      ...before!.asMap(true),
      verse_text: "Vorombola mitsinjo lavitra.",
      verse_date_revised: null,
    };
    // True only says that no write failed, as a skipped row gives it too. The searches below show
    // that the verse was really replaced.
    expect(await importFromServer({ "--verses": [row] })).toBe(true);

    expect(await searchedIDs("vorombola mitsinjo", 1)).toEqual([id]);
    expect(await searchedIDs("mitsinjo", 1)).toEqual(await plainIDs(db, "mitsinjo", 1));
    expect(await searchedIDs(oldWord, 1)).toEqual(["141001003"]);
    await expectSameAsPlain(db, "fanandramana");
  });

  it("follows an update in place and a deletion", async () => {
    const id = "143003017";
    const stored = await Verse.get({ id, reCache: true });
    const verse = Verse.fromRes(
      { ...stored!.asMap(true), verse_text: "Ramanandraibe nihira." },
      { cache: false },
    );
    // Unlike the import above, this changes the existing row with an UPDATE, a separate way for
    // the index to fall behind.
    expect(await Verse.updateStatic(verse!)).toBe(true);
    expect(await searchedIDs("Ramanandraibe", 1)).toEqual([id]);
    // Deletes by a direct statement, so the verse must leave the results without any routine of
    // Verse taking part.
    await db.execute("DELETE FROM bible_verse WHERE verse_id = ?", [id]);
    expect(await searchedIDs("Ramanandraibe", 1)).toEqual([]);
  });
});

/** Verses of each tier of "fanjakana mandrakizay", in case and accent variants. */
const TIER_TEXTS: Record<string, string[]> = {
  exact: ["Anao ny fanjakana mandrakizay.", "FANJAKANA MANDRAKIZAY!", "ny Fanjakàna mandrakizáy"],
  oneMark: ["ny fanjakana\tmandrakizay ;", "fanjakana-mandrakizay,", "FANJAKANA\nMandrakizay"],
  between: ["ny fanjakana sy ny voninahitra mandrakizay.", "Fanjakana, dia mandrakizay"],
  anywhere: ["ny fanjakananao mandrakizay", "ilay fanjakana mandrakizaina"],
  none: ["mandrakizay ny fanjakana.", "fanjakana fotsiny"],
};
/** Tiers mixed in table order, so that rows of a looser tier come between those of a stricter one. */
const TIER_ORDER = "eoeebaenoeoeabeeonboeeaeoebeeoneaoeeboeeeoanbeoeeaoe";

describe("the indexed verse search across tiers", () => {
  let db!: Database;
  onInstalledSample(async (opened) => {
    db = opened;
    const kinds: Record<string, string[]> = {
      e: TIER_TEXTS.exact,
      o: TIER_TEXTS.oneMark,
      b: TIER_TEXTS.between,
      a: TIER_TEXTS.anywhere,
      n: TIER_TEXTS.none,
    };
    await db.transaction(async (txn) => {
      for (const [i, kind] of [...TIER_ORDER].entries()) {
        const texts = kinds[kind];
        // The position gives the id and picks the variant: position 4 is kind b with two texts, so
        // 4 % 2 = 0 takes the first one, ends it with "(4)" and stores it as 166022104. The number
        // at the end keeps repeated variants apart.
        await txn.insert("bible_verse", {
          verse_id: `166022${String(100 + i).padStart(3, "0")}`,
          verse_book: "166",
          verse_chapter: 22,
          verse_number: 100 + i,
          verse_text: `${texts[i % texts.length]} (${i})`,
        });
      }
    });
    expect(await buildSearchIndexes(db)).toBe(true);
  });

  it.each([
    "fanjakana mandrakizay",
    "Fanjakana Mandrakizay",
    "fanjakàna MANDRAKIZAY",
    "fanjakana  mandrakizay",
  ])("gives %j, page after page, the ids and the order of the plain statement", async (keyword) => {
    const patterns = convert.forSqlGlob(keyword);
    // Guards the test itself: with fewer patterns, or with too few rows for several pages, the
    // borders between tiers would hardly be crossed.
    expect(patterns.length).toBeGreaterThan(2);
    const tests = patterns.map(() => "verse_text GLOB ?").join(" OR ");
    const all = Number(
      (await db.rawQuery(`SELECT count(*) AS n FROM bible_verse WHERE ${tests}`, patterns))[0].n,
    );
    expect(all).toBeGreaterThan(40);
    // Reads each page rather than a choice of them, so that every change of tier is met wherever
    // it falls, and ends one page past the last, which must be empty.
    for (let page = 1; page <= Math.ceil(all / 10) + 1; page++) {
      const plain = await plainIDs(db, keyword, page);
      // Fresh, then with the tier counts the first read left.
      for (const fresh of [true, false]) {
        if (fresh) _forgetTierCounts();
        Cacheable.clearAllCaches();
        expect(await searchedIDs(keyword, page), `page ${page}${fresh ? "" : ", again"}`).toEqual(plain);
      }
    }
  });
});

describe("the index build", () => {
  let profile: ReturnType<typeof useTestProfile>;

  // A profile for each test, not one for the block, because these tests leave the index half built
  // or dropped and rebuilt.
  beforeEach(() => {
    profile = useTestProfile();
    Service.forgetForTests();
    setBibleDatabase(null);
  });

  afterEach(async () => {
    Service.forgetForTests();
    await profile.dispose();
  });

  it("is not recorded when cut off part-way, and is made whole at the next build", async () => {
    const db = await Service.database;
    const cut = new Error("page closed");
    // Steps of 50 rows, stopped by an error once a step reports reaching 50. The call is awaited
    // without a catch, so the build must take in that error and not pass it on.
    await buildSearchIndexes(db, {
      rowsPerStep: 50,
      afterStep: (_searched, upTo) => {
        if (upTo >= 50) throw cut;
      },
    });
    // A new object stands in the place of the database, so no answer kept for db can be found
    // through it.
    expect(await db.transaction((txn) => isSearchIndexComplete({}, txn, VERSE_SEARCH.verse_text))).toBe(
      false,
    );
    // Meanwhile the plain statement answers.
    expect(await searchedIDs("fitiavana", 1)).toEqual(await plainIDs(db, "fitiavana", 1));

    expect(await buildSearchIndexes(db, { rowsPerStep: 50 })).toBe(true);
    expect(await db.transaction((txn) => isSearchIndexComplete({}, txn, VERSE_SEARCH.verse_text))).toBe(true);
    const indexed = await db.rawQuery(
      `SELECT count(*) AS n FROM ${VERSE_SEARCH.verse_text.index} WHERE ${VERSE_SEARCH.verse_text.index} MATCH '"san" AND "nti"'`,
    );
    // An exact number, since a resumed build that left out rows of the interrupted one would still
    // find some. Both trigrams asked for occur in "Santionany".
    expect(indexed[0].n).toBe(201);
    await expectSameAsPlain(db, "fitiavana");
  });

  it("is dropped whole, the search then reads the table, and is built again", async () => {
    const db = await Service.database;
    await buildSearchIndexes(db);
    const searched = VERSE_SEARCH.verse_text;
    const names = async () =>
      (await db.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'search%' ORDER BY name")).map((r) =>
        String(r.name),
      );
    // Other names are allowed beside these three, but after the drop the list must be empty, the
    // record of the build's state included.
    expect(await names()).toEqual(
      expect.arrayContaining([searched.index, `${searched.index}_insert`, "search_index_state"]),
    );
    const { dropSearchIndexes } = await import("@/app/db/search_index");
    await db.transaction((txn) => dropSearchIndexes(txn));
    expect(await names()).toEqual([]);
    // With the index gone the search must still answer, and with the same ids as the plain
    // statement.
    expect(await searchedIDs("fitiavana", 1)).toEqual(await plainIDs(db, "fitiavana", 1));
    expect(await buildSearchIndexes(db)).toBe(true);
    expect(await names()).toContain(searched.index);
  });
});
