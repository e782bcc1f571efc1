// A full-size content set for benchmarks: every chapter of the 66 books, 31,102 verses of
// realistic length, several hymnals and a dictionary. Synthetic words, never shipped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { splitStatements, statementText } from "./payload/sql_statements";

const CONTENT_DIR = join(import.meta.dirname, "../content");
const TOTAL_VERSES = 31_102;

const WORDS = (
  "ary ny dia amin'ny Andriamanitra Jehovah izy ho tamin'ny fa tsy olona tany lanitra teny hoe nanao izao " +
  "rehetra zanak'Isiraely mpanjaka tanana andro fitiavana fahamarinana fiadanana finoana fanantenana hoy " +
  "nandeha tao ireo ianareo izahay isika ka koa raha mba efa mbola indrindra lehibe kely tsara ratsy " +
  "vahoaka tanàna trano rano afo rahona vato hazo voninkazo masoandro volana kintana alina maraina " +
  "hariva fo fanahy aina fahafatesana fiainana mandrakizay fanjakana mpaminany mpisorona tempoly alitara " +
  "fanatitra ota famindram-po fahasoavana voninahitra hery Tompo Kristy Jesosy mpianatra apostoly " +
  "fiangonana vavaka hira fiderana fisaorana didy lalàna fanekena taranaka razana zanaka vady lahy " +
  "vavy rainy reniny rahalahy anabavy namana fahavalo ady sabatra ampinga miaramila lalana tendrombohitra " +
  "lohasaha ranomasina sambo mpanjono harato trondro mofo divay menaka ondry omby soavaly rameva"
).split(" ");
const SONG_BOOKS = [
  ["song_book_ffpm", "Fihirana FFPM", "FFPM", 820],
  ["song_book_ff", "Fihirana Fanampiny", "FF", 300],
  ["song_book_antema", "Antema", "ANT", 150],
  ["song_book_tsanta", "Tsanta", "TS", 120],
] as const;
const PRAYERS = 60;
const DEFINITIONS = 2_500;

/** A small deterministic generator, so that every run measures the same content. */
class Lcg {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    // Math.imul gives a signed 32-bit product; the unsigned shift keeps the state from 0 to 2^32 -
    // 1, so next() is at least 0 and below 1. From state 0 the next state is 1013904223, which
    // gives about 0.236.
    this.state = (Math.imul(this.state, 1664525) + 1013904223) >>> 0;
    return this.state / 2 ** 32;
  }
  /**
   * Both ends are included: int(10, 42) has 33 outcomes, and a draw of 0.5 gives 10 + floor(16.5)
   * = 26.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  word(): string {
    return WORDS[Math.floor(this.next() * WORDS.length)];
  }
  /**
   * Needs a min of at least 1, because the first word is capitalised. The length is drawn before
   * the words.
   */
  sentence(min: number, max: number): string {
    const words = Array.from({ length: this.int(min, max) }, () => this.word());
    words[0] = words[0][0].toUpperCase() + words[0].slice(1);
    return `${words.join(" ")}.`;
  }
}

const q = (s: string) => `'${s.replaceAll("'", "''")}'`;

/**
 * Takes the last number of each bible_book row as that book's chapter count. The pattern is
 * anchored to line ends, so a row must stand alone on one line to be counted.
 */
function chapterCounts(): number[] {
  return [
    ...readFileSync(join(CONTENT_DIR, "payload_50.sql"), "utf8").matchAll(
      /^insert into bible_book values .*, (\d+)\);$/gm,
    ),
  ].map((m) => Number(m[1]));
}

/** Verse counts per chapter, nudged until they add up to the whole Bible's 31,102. */
function verseCounts(random: Lcg, chapters: number[]): number[][] {
  const flat = chapters.flatMap((n) => Array.from({ length: n }, () => random.int(10, 42)));
  let sum = flat.reduce((a, b) => a + b, 0);
  // The stride of 7 spreads the corrections over the books instead of piling them on the first
  // chapters. It reaches every chapter as long as their number is not a multiple of 7.
  for (let i = 0; sum !== TOTAL_VERSES; i = (i + 7) % flat.length) {
    const step = sum < TOTAL_VERSES ? 1 : -1;
    // Stops shrinking a chapter at two verses: 3 may become 2, but 2 is passed over and another
    // chapter gives way.
    if (flat[i] + step < 2) continue;
    flat[i] += step;
    sum += step;
  }
  let at = 0;
  // The start is read before the second argument moves it on, so the slices adjoin: counts of 50
  // and 40 take 0 to 50, then 50 to 90.
  return chapters.map((n) => flat.slice(at, (at += n)));
}

/** The SQL source of each version, as content/ holds it. */
export function syntheticContent(seed = 1865): Record<number, string> {
  // One generator feeds everything below, so an added, removed or reordered draw changes all the
  // content that follows it.
  const random = new Lcg(seed);
  const counts = verseCounts(random, chapterCounts());
  const v60: string[] = [];
  counts.forEach((book, b) =>
    book.forEach((verses, c) => {
      // The id is a 1, two digits of book and three of chapter: the third book's chapter 5 is
      // 103005. Verse ids append three more digits, so verse 12 there is 103005012.
      const chapter = `1${String(b + 1).padStart(2, "0")}${String(c + 1).padStart(3, "0")}`;
      v60.push(
        `insert into bible_chapter values ('${chapter}', '1${String(b + 1).padStart(2, "0")}', ${c + 1}, ${verses});`,
      );
    }),
  );
  counts.forEach((book, b) =>
    book.forEach((verses, c) => {
      for (let v = 1; v <= verses; v++) {
        const id = `1${String(b + 1).padStart(2, "0")}${String(c + 1).padStart(3, "0")}${String(v).padStart(3, "0")}`;
        // Only a first verse draws for a title, and about three in ten get one. The slice drops
        // the sentence's full stop before the closing mark.
        const title = v === 1 && random.next() < 0.3 ? `#${random.sentence(2, 5).slice(0, -1)}# ` : "";
        const text =
          title + random.sentence(8, 22) + (random.next() < 0.6 ? ` ${random.sentence(4, 14)}` : "");
        v60.push(
          `insert into bible_verse values ('${id}', null, '1${String(b + 1).padStart(2, "0")}', ${c + 1}, ${v}, ${q(text)});`,
        );
      }
    }),
  );
  // Runs on across the song books, while n restarts in each: the first book ends at id 820, so the
  // second book's song 1 has id 821.
  let songID = 0;
  for (const [id, name, short, songs] of SONG_BOOKS) {
    v60.push(`insert into song_book values (${q(id)}, ${q(name)}, ${q(short)});`);
    for (let n = 1; n <= songs; n++) {
      // The second block goes in double braces without a number, yet still counts, so the numbered
      // blocks read 1, 3, 4 and so on.
      const blocks = Array.from({ length: random.int(3, 6) }, (_, k) =>
        k === 1
          ? `{{${random.sentence(6, 12)}\n${random.sentence(6, 12)}}}`
          : `{${k + 1}. ${random.sentence(6, 12)}\n${random.sentence(6, 12)}\n${random.sentence(6, 12)}}`,
      );
      v60.push(
        `insert into song values ('${++songID}', ${q(`${n}. ${random.sentence(2, 5).slice(0, -1)}`)}, null, null, ${q(blocks.join("\n\n"))}, null, ${q(id)}, null);`,
      );
    }
  }
  const v62: string[] = [];
  for (let i = 1; i <= PRAYERS; i++) {
    const text = Array.from(
      { length: random.int(3, 8) },
      () => `{${random.sentence(3, 6)}} -- ${random.sentence(12, 30)}`,
    ).join("\n\n");
    v62.push(`insert into word values ('${i}', ${q(random.sentence(2, 5).slice(0, -1))}, ${q(text)}, null);`);
  }
  for (let i = 1; i <= DEFINITIONS; i++) {
    // Words repeat across 2,500 entries, so the counter keeps the headwords distinct: "tanàna" at
    // 7 becomes "TANÀNA7".
    const head = `${random
      .word()
      .toUpperCase()
      .replace(/[^A-ZÀ-Ý'-]/g, "")}${i}`;
    const value = Array.from({ length: random.int(1, 6) }, () => random.sentence(6, 24)).join(" ");
    v62.push(`insert into definition values (${q(head)}, ${q(value)}, null);`);
  }
  const source = (v: number) => readFileSync(join(CONTENT_DIR, `payload_${v}.sql`), "utf8");
  // By statement, not by line: a text value may span lines, and its rest would swallow what follows.
  const schemaOf = (text: string) =>
    splitStatements(text)
      .map((statement) => statementText(statement.segments))
      .filter((statement) => !statement.startsWith("insert into"))
      .map((statement) => `${statement};`)
      .join("\n");
  // Version 50 stays as it is because the chapter counts came from its book rows. In 60 and 62 the
  // kept statements precede the generated rows.
  return {
    50: source(50),
    60: `${schemaOf(source(60))}\n${v60.join("\n")}\n`,
    62: `${schemaOf(source(62))}\n${v62.join("\n")}\n`,
    63: source(63),
  };
}
