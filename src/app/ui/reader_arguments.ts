/**
 * Reads the searched words from untyped route arguments, a Map or a plain object.
 */
const HIGHLIGHTED_WORDS = "highlightedWords";

/** The searched words a reader's route arguments carry ("highlightedWords"), or null. */
export function highlightedWordsOf(args: unknown): ReadonlySet<string> | null {
  let words: unknown = null;
  if (args instanceof Map) words = args.get(HIGHLIGHTED_WORDS);
  else if (args !== null && typeof args === "object")
    words = (args as Record<string, unknown>)[HIGHLIGHTED_WORDS];
  // A plain string fails both tests, so "fo" gives null; an empty list gives an empty set.
  if (words instanceof Set || Array.isArray(words))
    return new Set(
      [...(words as Iterable<unknown>)].filter((word): word is string => typeof word === "string"),
    );
  return null;
}
