/** The default Bible version of the system. */
export const DEFAULT_VERSION = "MG1865";

/** The 66 books in Bible order; the parser accepts only these spellings, letter case included. */
export const CANONICAL_BOOK_NAMES: readonly string[] = [
  "Genesisy",
  "Eksodosy",
  "Levitikosy",
  "Nomery",
  "Deoteronomia",
  "Josoa",
  "Mpitsara",
  "Rota",
  "I Samoela",
  "II Samoela",
  "I Mpanjaka",
  "II Mpanjaka",
  "I Tantara",
  "II Tantara",
  "Ezra",
  "Nehemia",
  "Estera",
  "Joba",
  "Salamo",
  "Ohabolana",
  "Mpitoriteny",
  "Tonon-kiran'i Solomona",
  "Isaia",
  "Jeremia",
  "Fitomaniana",
  "Ezekiela",
  "Daniela",
  "Hosea",
  "Joela",
  "Amosa",
  "Obadia",
  "Jona",
  "Mika",
  "Nahoma",
  "Habakoka",
  "Zefania",
  "Hagay",
  "Zakaria",
  "Malakia",
  "Matio",
  "Marka",
  "Lioka",
  "Jaona",
  "Asan'ny Apostoly",
  "Romana",
  "I Korintiana",
  "II Korintiana",
  "Galatiana",
  "Efesiana",
  "Filipiana",
  "Kolosiana",
  "I Tesaloniana",
  "II Tesaloniana",
  "I Timoty",
  "II Timoty",
  "Titosy",
  "Filemona",
  "Hebreo",
  "Jakoba",
  "I Petera",
  "II Petera",
  "I Jaona",
  "II Jaona",
  "III Jaona",
  "Joda",
  "Apokalypsy",
];

const CANONICAL_SET = new Set(CANONICAL_BOOK_NAMES);

export function isCanonicalBookName(name: string): boolean {
  return CANONICAL_SET.has(name);
}

/**
 * Books of several chapters, longest first so that a name wins over a shorter one that is its
 * head or tail at the same place ("I Jaona" before "Jaona").
 */
const MG1865_BOOK_NAMES: readonly string[] = [
  "Tonon-kiran'i Solomona",
  "Asan'ny Apostoly",
  "II Tesaloniana",
  "I Tesaloniana",
  "II Korintiana",
  "Deoteronomia",
  "I Korintiana",
  "Mpitoriteny",
  "II Mpanjaka",
  "Fitomaniana",
  "Levitikosy",
  "II Samoela",
  "I Mpanjaka",
  "II Tantara",
  "Apokalypsy",
  "II Petera",
  "Kolosiana",
  "I Samoela",
  "I Tantara",
  "Filipiana",
  "Galatiana",
  "Ohabolana",
  "II Timoty",
  "Efesiana",
  "Ezekiela",
  "Eksodosy",
  "Mpitsara",
  "Genesisy",
  "Habakoka",
  "I Petera",
  "I Timoty",
  "Zakaria",
  "Zefania",
  "Daniela",
  "Malakia",
  "I Jaona",
  "Jeremia",
  "Nehemia",
  "Nomery",
  "Hebreo",
  "Titosy",
  "Nahoma",
  "Salamo",
  "Romana",
  "Estera",
  "Jakoba",
  "Josoa",
  "Jaona",
  "Lioka",
  "Marka",
  "Matio",
  "Isaia",
  "Hagay",
  "Amosa",
  "Joela",
  "Hosea",
  "Rota",
  "Joba",
  "Mika",
  "Jona",
  "Ezra",
];

const MG1865_SINGLE_CHAPTER_BOOK_NAMES: readonly string[] = [
  "III Jaona",
  "II Jaona",
  "Filemona",
  "Obadia",
  "Joda",
];

const BOOK_NAMES: Readonly<Record<string, readonly string[]>> = { [DEFAULT_VERSION]: MG1865_BOOK_NAMES };
const SINGLE_CHAPTER_BOOK_NAMES: Readonly<Record<string, readonly string[]>> = {
  [DEFAULT_VERSION]: MG1865_SINGLE_CHAPTER_BOOK_NAMES,
};

// Only the default version has its own tables; the books of every stored version carry these
// names, so the other versions read references with them too.
export function bookNamesOf(version: string): readonly string[] {
  return BOOK_NAMES[version] ?? MG1865_BOOK_NAMES;
}

export function singleChapterBookNamesOf(version: string): readonly string[] {
  return SINGLE_CHAPTER_BOOK_NAMES[version] ?? MG1865_SINGLE_CHAPTER_BOOK_NAMES;
}

/** First letter of each word up, the rest down; a roman prefix comes out upper-cased with one more blank. */
export function fixedCaseOf(text: string): string {
  if (text.trim() === "") return text;
  const words = text
    .split(" ")
    .map((word) => (word.trim() === "" ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()));
  return words.join(" ").replace(/([I]+ )/gi, (run: string) => `${run.toUpperCase()} `);
}

export function shortNameOf(name: string): string {
  const fixed = fixedCaseOf(name);
  const prefixed = /^(I+)\s+(.+)/.exec(fixed);
  if (prefixed) {
    return `${prefixed[1]} ${prefixed[2].slice(0, 3)}.`
      .replace(/III\s/, "3 ")
      .replace(/II\s/, "2 ")
      .replace(/I\s/, "1 ");
  }
  const lower = fixed.toLowerCase();
  if (lower.includes("mpitsara")) return "Mpits.";
  if (lower.includes("mpitoriteny")) return "Mpit.";
  if (lower.includes("filemona")) return "File.";
  return `${fixed.slice(0, 3)}.`;
}

let _shortBooks: readonly string[] | null = null;

/** The short name of each canonical book, in canonical order. */
export function shortBooks(): readonly string[] {
  _shortBooks ??= CANONICAL_BOOK_NAMES.map(shortNameOf);
  return _shortBooks;
}

/** The canonical name of a short name ("Gen", "Gen." and "gen" give Genesisy); otherwise the text in fixed case. */
export function nameOfShortName(text: string): string {
  const fixed = fixedCaseOf(text);
  const shorts = shortBooks();
  for (let i = 0; i < shorts.length; i++) {
    if (shorts[i] === `${fixed}.` || shorts[i] === fixed) return CANONICAL_BOOK_NAMES[i];
  }
  return fixed;
}
