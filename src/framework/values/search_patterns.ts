// Accent- and case-insensitive search: GLOB patterns for SQLite and a regular expression
// for searches in memory.

const COMBINING_ACCENTS = "\u0300\u0301\u0302\u0303\u0308"; // grave, acute, circumflex, tilde, diaeresis

const GLOB_VOWEL_CLASSES: Record<string, string> = {
  a: "[aàãâáäAÀÃÂÁÄ]",
  e: "[eèẽêéëEÈẼÊÉË]",
  i: "[iìĩîíïIÌĨÎÍÏ]",
  o: "[oòõôóöOÒÕÔÓÖ]",
  u: "[uùũûúüUÙŨÛÚÜ]",
  y: "[yỳỹŷýÿYỲỸŶÝŸ]",
};
const GLOB_C_CLASS = "[cCçÇ]";
const CONSONANTS = "bdfghjklmnpqrstvwxz";

/** Every character the substitution rewrites, with what it becomes. */
const GLOB_CLASS_OF = new Map<string, string>([
  ["'", "?"],
  ["-", "?"],
]);
for (const cls of Object.values(GLOB_VOWEL_CLASSES))
  for (const ch of cls.slice(1, -1)) GLOB_CLASS_OF.set(ch, cls);
for (const ch of "cCçÇ") GLOB_CLASS_OF.set(ch, GLOB_C_CLASS);
for (const ch of CONSONANTS)
  GLOB_CLASS_OF.set(ch, `[${ch}${ch.toUpperCase()}]`).set(ch.toUpperCase(), `[${ch}${ch.toUpperCase()}]`);

// A plain vowel with a combining accent after it is one letter, like its precomposed form.
const GLOB_SUBSTITUTED = new RegExp(
  `[aeiouyAEIOUY][${COMBINING_ACCENTS}]?|[${[...GLOB_CLASS_OF.keys()].join("").replace("-", "\\-")}]`,
  "g",
);

const CLASS_LETTERS = [
  ...new Set([...Object.values(GLOB_VOWEL_CLASSES), GLOB_C_CLASS].join("").replace(/[[\]]/g, "")),
];
const NON_WORD_RUN = new RegExp(`[^A-Za-z0-9${CLASS_LETTERS.join("")}\\[\\]]+`, "g");
const WHITE_SPACE_RUN = /\s+/g;

/** One of , . ? ; : ' ! " and the space. */
export const GLOB_BOUNDARY = "[,.?;:'!\" ]";

/**
 * The longest search text, in characters, that the builders read; the rest is dropped. A pasted
 * page of text would otherwise make a pattern SQLite refuses as too complex.
 */
export const SEARCH_TEXT_LIMIT = 200;

const cappedOf = (text: string) => [...text].slice(0, SEARCH_TEXT_LIMIT).join("");

/**
 * GLOB patterns for a search text (read up to `SEARCH_TEXT_LIMIT` characters), strictest first:
 * the words between boundary characters, then with looser gaps, then anywhere in the column. A
 * pattern equal to an earlier one is left out.
 */
export function forSqlGlob(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  const t = cappedOf(text).replace(GLOB_SUBSTITUTED, (found) => GLOB_CLASS_OF.get(found[0])!);
  const b = GLOB_BOUNDARY;
  const gapsAsStar = t.replace(NON_WORD_RUN, "*");
  const patterns = [
    `*${b}${t}${b}*`,
    `*${b}${t.replace(WHITE_SPACE_RUN, "?")}${b}*`,
    `*${b}${gapsAsStar}${b}*`,
    `*${t.replace(WHITE_SPACE_RUN, "*")}*`,
    `*${gapsAsStar}*`,
  ];
  return [...new Set(patterns)];
}

const REGEX_CLASSES = ["[aàáäã]", "[eèéëẽ]", "[iìíïĩ]", "[oòóöõ]", "[uùúüũ]", "[yỳýÿỹ]", "[cç]"];
const REGEX_CLASS_OF = new Map<string, string>();
for (const cls of REGEX_CLASSES) {
  for (const ch of cls.slice(1, -1)) REGEX_CLASS_OF.set(ch, cls).set(ch.toUpperCase(), cls);
}
const REGEX_CLASS_LETTERS = new RegExp(`[${[...REGEX_CLASS_OF.keys()].join("")}]`, "g");
const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|/]/g;

/**
 * A regular expression (to be used case-insensitively) for a search text, read up to
 * `SEARCH_TEXT_LIMIT` characters. The reader's own characters are escaped first, so "(" or "a["
 * search for themselves.
 */
export function forRegularExpressionQuery(text: string): string {
  const escaped = cappedOf(text.trim()).trimEnd().replace(REGEX_SPECIAL, "\\$&");
  const classed = escaped.replace(REGEX_CLASS_LETTERS, (ch) => REGEX_CLASS_OF.get(ch)!);
  return `(${classed.replace(WHITE_SPACE_RUN, ".+")})`;
}

/** For a quoted SQL literal: single quotes doubled exactly once, even in a text already escaped. */
export function dbEscape(text: string): string {
  return text.replaceAll("''", "'").replaceAll("'", "''");
}
