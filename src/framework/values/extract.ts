import { forRegularExpressionQuery } from "./search_patterns";

const MIN_WORD_LENGTH = 3;
const WORDS_BEFORE = 3;
const WORDS_AFTER = 2;

/**
 * The words around the searched words: each hit with three words before and two after, every
 * run of left-out words written as "...". A text without a hit comes back unchanged.
 */
export function extractOf(text: string, words: string): string {
  const expressions = words
    .split(/\s+/)
    .filter((word) => word.length >= MIN_WORD_LENGTH)
    .map((word) => new RegExp(forRegularExpressionQuery(word), "i"));
  const textWords = text.split(/\s+/).filter((word) => word !== "");
  const hits = textWords.flatMap((word, i) => (expressions.some((e) => e.test(word)) ? [i] : []));
  if (hits.length === 0) return text;
  const kept = new Array<boolean>(textWords.length).fill(false);
  for (const hit of hits) {
    for (let i = Math.max(0, hit - WORDS_BEFORE); i <= Math.min(textWords.length - 1, hit + WORDS_AFTER); i++)
      kept[i] = true;
  }
  const parts: string[] = [];
  textWords.forEach((word, i) => {
    if (kept[i]) parts.push(word);
    else if (kept[i - 1] !== false) parts.push("...");
  });
  return parts.join(" ");
}
