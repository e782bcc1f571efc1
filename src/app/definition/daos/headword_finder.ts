import { Definition } from "@/shared/models/definition";
import { BurstCache } from "./burst_cache";
import { loweredHeadwords, sqliteLowerCase } from "./headwords";
import { _database } from "./neighbours";

/** A burst of exact look-ups (the words of one chapter or one entry) is answered from memory. */
export const EXACT_TITLE_BURST_MS = 20_000;

/** Shorter words are never linked. */
export const HEADWORD_MIN_LENGTH = 3;

// Blanks, apostrophes and closing parentheses part the words; other marks are cut at their ends.
const SEPARATORS = /\s+|'|\)/;
const LEADING = /^[^a-zA-Z]+/;
const TRAILING = /[^a-zA-Z]+$/;

declare module "@/shared/models/definition/definition" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Definition {
    /** The look-ups of the last burst, by the word exactly as passed. */
    let _exactTitleCaches: BurstCache<Definition[]>;
    /** The entries whose headword is the word in any case of the letters A to Z (possibly none). */
    let searchExactTitle: (word: string) => Promise<Definition[]>;
    /** The headwords a text names, in capitals, in the order they first occur, each once. */
    let extractDefinitionsFromText: (text: string) => Promise<string[]>;
  }
}

Definition._exactTitleCaches = new BurstCache<Definition[]>(EXACT_TITLE_BURST_MS);

Definition.searchExactTitle = async (word) => {
  const cached = Definition._exactTitleCaches.get(word);
  if (cached !== undefined) return cached;
  const db = await _database();
  const rows = await db.query("definition", {
    where: "LOWER(definition_id) = ?",
    whereArgs: [sqliteLowerCase(word)],
  });
  const found = Definition.fromResList(rows);
  Definition._exactTitleCaches.set(word, found);
  return found;
};

Definition.extractDefinitionsFromText = async (text) => {
  const headwords = await loweredHeadwords(_database);
  const found = new Set<string>();
  for (const part of text.split(SEPARATORS)) {
    const piece = part.replace(LEADING, "").replace(TRAILING, "").toUpperCase();
    if (piece.length < HEADWORD_MIN_LENGTH || found.has(piece)) continue;
    if (headwords.has(sqliteLowerCase(piece))) found.add(piece);
  }
  return [...found];
};

export { Definition };
