// Small Bible databases for the storage tests, on better-sqlite3 files in a temp folder.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database, DatabaseExecutor } from "@/platform/db";
import { BetterSqliteConnection } from "@/platform/db/better_sqlite_connection";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { InThreadBackend, SqlDatabase } from "@/platform/db/sql_database";
import { SqlEngine } from "@/platform/db/sql_engine";
import type { BibleDatabase } from "../daos/neighbours";

// The Bible tables exactly as the installation scripts create them. From the project folder, since
// component tests under jsdom see this module at an http: address.
const SCHEMA = readFileSync(join(process.cwd(), "content", "payload_50.sql"), "utf8")
  .split("\n")
  .filter(
    (line) => /^create (table|index) if not exists bible_\w+/.test(line) || / on bible_\w+ \(/.test(line),
  );

export interface FixtureBook {
  id: string;
  number: number;
  name: string;
  /** Verse count of each chapter. */
  chapters: number[];
}

/** Jaona (21 chapters, verses in 3 and 4 only) and Joda (one chapter) of MG1865. */
export const SAMPLE_BOOKS: FixtureBook[] = [
  {
    id: "143",
    number: 43,
    name: "Jaona",
    chapters: [51, 25, 36, 54, 47, 71, 53, 59, 41, 42, 57, 50, 38, 31, 27, 33, 26, 40, 42, 31, 25],
  },
  { id: "165", number: 65, name: "Joda", chapters: [25] },
];

/** Genesisy of MG1865, for fixtures that need a first book (verses in chapter 1 only). */
export const GENESISY: FixtureBook = {
  id: "101",
  number: 1,
  name: "Genesisy",
  chapters: [
    31, 25, 24, 26, 32, 22, 24, 22, 29, 32, 32, 20, 18, 24, 21, 16, 27, 33, 38, 18, 34, 24, 20, 67, 34, 35,
    46, 22, 35, 43, 55, 32, 20, 31, 29, 43, 36, 30, 23, 23, 57, 38, 34, 34, 28, 34, 31, 22, 33, 26,
  ],
};

/** Chapters whose verses the fixture stores: book id to chapter numbers. */
const STORED_CHAPTERS: Record<string, number[]> = { "101": [1], "143": [3, 4], "165": [1] };

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Version 1, book (2 digits), chapter (3) and verse (3): grows in Bible order, consecutive in a chapter. */
export function verseIDOf(bookNumber: number, chapter: number, verse: number): string {
  return `1${pad(bookNumber, 2)}${pad(chapter, 3)}${pad(verse, 3)}`;
}

/** Placeholder texts, marked as samples: they are not scripture. */
export function sampleTextOf(book: string, chapter: number, verse: number): string {
  return `[sample] ${book} ${chapter}:${verse}`;
}

export interface BibleFixture {
  db: Database;
  /** The database as the Bible storage sees it, counting the statements run. */
  bible: BibleDatabase;
  statements: string[];
  close(): Promise<void>;
}

const dir = mkdtempSync(join(tmpdir(), "sorelune-bible-"));
let fileCount = 0;

export function removeFixtureFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}

function counting(txn: DatabaseExecutor, statements: string[]) {
  return {
    query: (table: string, options?: Parameters<DatabaseExecutor["query"]>[1]) => {
      statements.push(`query ${table} ${options?.where ?? ""}`);
      return txn.query(table, options);
    },
    rawQuery: (sql: string, args?: Parameters<DatabaseExecutor["rawQuery"]>[1]) => {
      statements.push(sql);
      return txn.rawQuery(sql, args);
    },
    execute: (sql: string, args?: Parameters<DatabaseExecutor["execute"]>[1]) => {
      statements.push(sql);
      return txn.execute(sql, args);
    },
    insert: (
      table: string,
      values: Parameters<DatabaseExecutor["insert"]>[1],
      options?: Parameters<DatabaseExecutor["insert"]>[2],
    ) => {
      statements.push(`insert ${table}`);
      return txn.insert(table, values, options);
    },
    update: (
      table: string,
      values: Parameters<DatabaseExecutor["update"]>[1],
      options?: Parameters<DatabaseExecutor["update"]>[2],
    ) => {
      statements.push(`update ${table}`);
      return txn.update(table, values, options);
    },
  };
}

/** A second version, for tests only: the shipped content holds MG1865 alone. */
export const OTHER_VERSION = { id: "TEST2", name: "Dikan-teny santionany" };

/**
 * A fresh database with the Bible tables and, unless `empty`, the books (the sample books when
 * none are given) and their verses; `otherVersion` adds `OTHER_VERSION` after MG1865 (a row
 * without books).
 */
export async function openBibleFixture(
  options: { empty?: boolean; books?: readonly FixtureBook[]; otherVersion?: boolean } = {},
): Promise<BibleFixture> {
  const db = await new NodeDatabaseFactory(dir).connect(join(dir, `bible${++fileCount}.db`));
  for (const statement of SCHEMA) await db.execute(statement);
  if (!options.empty) await fillSample(db, options.books ?? SAMPLE_BOOKS);
  if (options.otherVersion) {
    await db.insert("bible_version", {
      version_id: OTHER_VERSION.id,
      version_name: OTHER_VERSION.name,
      version_description: null,
    });
  }
  const statements: string[] = [];
  const outside = counting(db, statements);
  const bible: BibleDatabase = {
    query: outside.query,
    rawQuery: outside.rawQuery,
    transaction: (action) => db.transaction((txn) => action(counting(txn, statements))),
  };
  return { db, bible, statements, close: () => db.close() };
}

async function fillSample(db: Database, books: readonly FixtureBook[]): Promise<void> {
  await db.transaction(async (txn) => {
    await txn.insert("bible_version", {
      version_id: "MG1865",
      version_name: "Baiboly 1865",
      version_description: null,
    });
    for (const book of books) {
      await txn.insert("bible_book", {
        book_id: book.id,
        book_version: "MG1865",
        book_number: book.number,
        book_name: book.name,
        book_chapter_count: book.chapters.length,
      });
      for (const [i, verseCount] of book.chapters.entries()) {
        const chapter = i + 1;
        await txn.insert("bible_chapter", {
          chapter_id: `${book.id}${pad(chapter, 3)}`,
          chapter_book: book.id,
          chapter_number: chapter,
          chapter_verse_count: verseCount,
        });
        if (!STORED_CHAPTERS[book.id]?.includes(chapter)) continue;
        for (let verse = 1; verse <= verseCount; verse++) {
          await txn.insert("bible_verse", {
            verse_id: verseIDOf(book.number, chapter, verse),
            verse_date_revised: null,
            verse_book: book.id,
            verse_chapter: chapter,
            verse_number: verse,
            verse_text: sampleTextOf(book.name, chapter, verse),
          });
        }
      }
    }
  });
}

/** A second connection to a fixture's file that counts its trips: each message a worker would get. */
export interface TripCounter {
  db: Database;
  /** The messages sent so far, each named by its request ("query", "reads 3"...). */
  trips: string[];
}

export function tripCounterOf(fixture: { db: Database }): TripCounter {
  const backend = new InThreadBackend(new SqlEngine(new BetterSqliteConnection(fixture.db.path)));
  const trips: string[] = [];
  const db = new SqlDatabase(fixture.db.path, {
    call: (request, onProgress) => {
      trips.push(request.op === "reads" ? `reads ${request.operations.length}` : request.op);
      return backend.call(request, onProgress);
    },
  });
  return { db, trips };
}
