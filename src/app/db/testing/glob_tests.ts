// What the GLOB tests share: an in-memory database on each engine, and repeatable random texts,
// so that a failing case comes back on the next run.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { BetterSqliteConnection } from "@/platform/db/better_sqlite_connection";
import type { SyncConnection } from "@/platform/db/sql_engine";
import { WasmConnection } from "@/platform/db/wasm_connection";

/** A fresh in-memory database on each engine, by name, for `describe.each`. */
export const memoryConnections: [string, () => Promise<SyncConnection>][] = [
  ["better-sqlite3", async () => new BetterSqliteConnection(":memory:")],
  [
    "sqlite-wasm",
    async () => {
      const sqlite3 = await sqlite3InitModule();
      return new WasmConnection(sqlite3, new sqlite3.oo1.DB(":memory:"));
    },
  ],
];

/** Letters with their accents, precomposed, in both cases. */
export const ACCENTED_LETTERS = "àéìòùỳçÀÉÌÒÙÝÇ".split("");

/** Spaces (twice, to come up more often), punctuation and GLOB's own characters. */
export const PUNCTUATION = [" ", " ", "'", "-", ",", ".", '"', "[", "]", "*", "?"];

export interface RandomTexts {
  /** The next whole number from 0 to n - 1. */
  random(n: number): number;
  /** `length` pieces, each drawn at random. */
  textOf(length: number): string;
  /** One of `texts` drawn at random, and a run of `shortest` to `shortest + 7` characters cut from it. */
  cutFrom(texts: readonly string[], shortest: number): { text: string; keyword: string };
}

/** Draws from `pieces`, the same sequence for the same seed. */
export function randomTexts(seed: number, pieces: readonly string[]): RandomTexts {
  let state = seed;
  const random = (n: number) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state % n;
  };
  return {
    random,
    textOf: (length) => Array.from({ length }, () => pieces[random(pieces.length)]).join(""),
    cutFrom(texts, shortest) {
      const text = texts[random(texts.length)];
      const start = random(text.length);
      return { text, keyword: text.slice(start, start + shortest + random(8)) };
    },
  };
}
