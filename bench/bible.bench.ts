// Verse search and reference parsing on a full-size synthetic Bible (31,102 verses).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Reference, setBibleDatabase, Verse } from "@/app/bible";
import { Cacheable } from "@/framework/services";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { Book, CANONICAL_BOOK_NAMES } from "@/shared/models/bible";
import { syntheticContent } from "../tools/synthetic_content";

/**
 * Loads the synthetic Bible tables into a temporary database, hands that database to the Bible
 * module, then prints one JSON line per measurement. Searches are timed seven times each and
 * reported as a median, while reference parsing is timed once over the whole batch of texts. The
 * database must be filled and registered before the first `Verse` call.
 */
const PARSE_COUNT = 10_000;

// A fixed-seed generator, so that every run parses the same texts.
let seed = 20_211_865;
/**
 * `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the state unsigned, so the
 * result lies between 0 and n - 1 for a positive n. Each call advances the shared seed, so adding
 * or reordering calls changes every later text.
 */
function random(n: number): number {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed % n;
}

/** The synthetic content's Bible tables, statement by statement, in one transaction. */
async function fillSynthetic(db: Database): Promise<void> {
  const sources = syntheticContent();
  // Each kept line is executed alone, so a statement must fit on one line.
  const statements = [50, 60]
    .flatMap((version) => sources[version].split("\n"))
    .filter((line) => / (bible_\w+)/.test(line));
  await db.transaction(async (txn) => {
    for (const statement of statements) await txn.execute(statement);
  });
}

function referenceTexts(): string[] {
  const shorts = Book.shortBooks;
  const texts: string[] = [];
  for (let i = 0; i < PARSE_COUNT; i++) {
    const book = random(2) === 0 ? CANONICAL_BOOK_NAMES[random(66)] : shorts[random(66)];
    const c = 1 + random(50);
    const v = 1 + random(30);
    // With c = 3 and v = 16 the endings are 3, 3:16, 3:16-19, 3 - 4, 3:16 - 4:16 and 3.16 inside a
    // sentence. Numbers are drawn without regard to the book's real length.
    const forms = [
      `${book} ${c}`,
      `${book} ${c}:${v}`,
      `${book} ${c}:${v}-${v + 3}`,
      `${book} ${c} - ${c + 1}`,
      `${book} ${c}:${v} - ${c + 1}:${v}`,
      `Vakio ny ${book} ${c}.${v} azafady`,
    ];
    texts.push(forms[random(forms.length)]);
  }
  return texts;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "sorelune-bible-bench-"));
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, "zt.db"));
  try {
    await fillSynthetic(db);
    setBibleDatabase(async () => db);
    const count = await Verse.count();

    for (const [keyword, page] of [
      ["fitiavana", 1],
      ["fitiavana", 2],
      ["fahazavana fiadanana", 1],
      ["zanak'Isiraely", 1],
      ["fanjakana mandrakizay", 1],
      ["tsy hita velively", 1],
    ] as const) {
      const times: number[] = [];
      let found = 0;
      for (let run = 0; run < 7; run++) {
        // Clearing happens before the clock starts, so its cost stays out of the figure.
        Cacheable.clearAllCaches();
        const start = performance.now();
        found = (await Verse.search(keyword, page)).length;
        times.push(performance.now() - start);
      }
      const ms = Number(median(times).toFixed(2));
      console.log(JSON.stringify({ bench: "bible.verse_search", verses: count, keyword, page, found, ms }));
    }

    const texts = referenceTexts();
    const start = performance.now();
    let valid = 0;
    for (const text of texts) if (new Reference(text).isValid) valid++;
    const ms = Number((performance.now() - start).toFixed(1));
    console.log(JSON.stringify({ bench: "bible.reference_parse", count: texts.length, valid, ms }));
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
