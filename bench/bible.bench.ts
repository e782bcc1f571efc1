// Verse search and reference parsing on a full-size synthetic Bible (31,102 verses).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Reference, setBibleDatabase, Verse } from "@/app/bible";
import { Cacheable } from "@/framework/services";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { Book, CANONICAL_BOOK_NAMES } from "@/shared/models/bible";

const VERSE_COUNT = 31_102;
const PARSE_COUNT = 10_000;

// A fixed-seed generator, so that every run measures the same content.
let seed = 20_211_865;
function random(n: number): number {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed % n;
}

const WORDS = (
  "ary ny olona izay nandeha tany an-tanàna dia nahita ny lalana fitiavana fahazavana fiadanana finoana " +
  "fanantenana teny andro alina rano tany lanitra tompo mpanompo zanaka ray reny trano vavahady hazo voa"
).split(" ");

function sampleText(): string {
  const length = 12 + random(24);
  const words = Array.from({ length }, () => WORDS[random(WORDS.length)]);
  return `[sample] ${words.join(" ")}.`;
}

function chapterCountsOfBooks(): number[] {
  const script = readFileSync(new URL("../content/payload_50.sql", import.meta.url), "utf8");
  const counts = [
    ...script.matchAll(/insert into bible_book values \('\d+', 'MG1865', \d+, '(?:[^']|'')+', (\d+)\)/g),
  ];
  return counts.map((found) => Number(found[1]));
}

async function fillSynthetic(db: Database): Promise<void> {
  const script = readFileSync(new URL("../content/payload_50.sql", import.meta.url), "utf8");
  for (const line of script.split("\n")) {
    if (/^create (table|index) if not exists bible_/.test(line)) await db.execute(line);
  }
  const chapterCounts = chapterCountsOfBooks();
  const chapters = chapterCounts.reduce((sum, n) => sum + n, 0);
  const longer = VERSE_COUNT - 26 * chapters; // chapters of 27 verses, the rest of 26
  let chapterIndex = 0;
  await db.transaction(async (txn) => {
    for (const [i, name] of CANONICAL_BOOK_NAMES.entries()) {
      const bookID = `1${String(i + 1).padStart(2, "0")}`;
      await txn.insert("bible_book", {
        book_id: bookID,
        book_version: "MG1865",
        book_number: i + 1,
        book_name: name,
        book_chapter_count: chapterCounts[i],
      });
      for (let chapter = 1; chapter <= chapterCounts[i]; chapter++) {
        const verses = chapterIndex++ < longer ? 27 : 26;
        const chapterID = `${bookID}${String(chapter).padStart(3, "0")}`;
        await txn.insert("bible_chapter", {
          chapter_id: chapterID,
          chapter_book: bookID,
          chapter_number: chapter,
          chapter_verse_count: verses,
        });
        for (let verse = 1; verse <= verses; verse++) {
          await txn.insert("bible_verse", {
            verse_id: `${chapterID}${String(verse).padStart(3, "0")}`,
            verse_date_revised: null,
            verse_book: bookID,
            verse_chapter: chapter,
            verse_number: verse,
            verse_text: sampleText(),
          });
        }
      }
    }
  });
}

function referenceTexts(): string[] {
  const shorts = Book.shortBooks;
  const texts: string[] = [];
  for (let i = 0; i < PARSE_COUNT; i++) {
    const book = random(2) === 0 ? CANONICAL_BOOK_NAMES[random(66)] : shorts[random(66)];
    const c = 1 + random(50);
    const v = 1 + random(30);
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
      ["tsy misy", 1],
    ] as const) {
      const times: number[] = [];
      let found = 0;
      for (let run = 0; run < 7; run++) {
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
