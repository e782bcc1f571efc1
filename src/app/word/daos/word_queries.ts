import { searchedColumns } from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

/** The columns the prayer search reads, each with its index. */
export const WORD_SEARCH = searchedColumns("word", ["word_name", "word_text"]);

/** The two queries of the prayer search: by title, by title and text (GLOB). */
export type WordQueryKind = "title" | "text";

export interface WordQuery {
  kind: WordQueryKind;
  /** A GLOB pattern; bound, never written into the text. */
  pattern: string;
  offset: number;
  limit: number;
}

const CONDITIONS: Record<WordQueryKind, string> = {
  title: "LOWER(word_name) GLOB ?",
  text: "LOWER(word_name) GLOB ? OR LOWER(word_text) GLOB ?",
};

const PLACEHOLDERS = /\?/g;

/** The rows of one query of the search, one slice, in table order. */
export async function wordQueryRows({ kind, pattern, offset, limit }: WordQuery): Promise<Row[]> {
  const condition = CONDITIONS[kind];
  const patterns: string[] = Array.from(condition.match(PLACEHOLDERS) ?? [], () => pattern);
  const sql = ["SELECT * FROM word WHERE", condition, "LIMIT ?,?"].join(" ");
  const db = await _database();
  return db.transaction((txn) => txn.rawQuery(sql, [...patterns, offset, limit]));
}
