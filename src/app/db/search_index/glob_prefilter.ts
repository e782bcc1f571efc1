// What a row must hold to match a GLOB pattern, as a query of the trigram index. The index folds
// letter case and accents; the query asks for the pattern's fixed runs, so it can only find more
// rows than the pattern (the pattern itself is then tested on those rows).

/** Trigrams: a run shorter than this tells the index nothing. */
const TRIGRAM = 3;
/** Any part of the runs narrows correctly; past this many trigrams, more cost more than they narrow. */
const MAX_TRIGRAMS = 24;

/** Letters a class may fold to: the index folds these exactly as `fold` does. */
const ASCII_LETTER_OR_DIGIT = /^[a-z0-9]$/;
/** Characters outside classes that the index keeps as one character each. */
const PLAIN_ASCII = /^[\x20-\x7e]$/;

const folded = new Map<string, string>();
/** Folded once per character: a page's patterns hold the same classes many times over. */
const fold = (ch: string) => {
  let found = folded.get(ch);
  if (found === undefined) {
    found = ch.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    folded.set(ch, found);
  }
  return found;
};

/**
 * The one folded letter every member of a class stands for, or null when the class may match
 * characters that fold differently (ranges, negations, punctuation, unfamiliar letters).
 */
function letterOfClass(members: string[], hasRangeOrNegation: boolean): string | null {
  if (hasRangeOrNegation || members.length === 0) return null;
  const folded = new Set(members.map(fold));
  if (folded.size !== 1) return null;
  const [letter] = folded;
  return ASCII_LETTER_OR_DIGIT.test(letter) ? letter : null;
}

/** A fixed run and where it starts, in characters from the start of its stretch. */
interface PlacedRun {
  text: string;
  at: number;
}

/**
 * The pattern's stretches between "*" (each of a fixed length), with their fixed runs: the
 * stretches of characters known up to case and accents, folded, and where each starts. Classes
 * are read the way SQLite reads them.
 */
function fixedStretchesOf(pattern: string): PlacedRun[][] {
  const chars = [...pattern];
  const stretches: PlacedRun[][] = [[]];
  let run = "";
  let runAt = 0;
  let at = 0;
  const cut = () => {
    if (run !== "") stretches[stretches.length - 1].push({ text: run, at: runAt });
    run = "";
  };
  const add = (letter: string) => {
    if (run === "") runAt = at;
    run += letter;
    at++;
  };
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === "*") {
      cut();
      stretches.push([]);
      at = 0;
      continue;
    }
    if (ch === "?") {
      cut();
      at++;
      continue;
    }
    if (ch !== "[") {
      if (PLAIN_ASCII.test(ch)) add(ch.toLowerCase());
      else {
        cut();
        at++;
      }
      continue;
    }
    // "[" then an optional "^", a "]" right after them is a member; "a-b" is a range.
    let j = i + 1;
    let special = false;
    const members: string[] = [];
    if (chars[j] === "^") {
      special = true;
      j++;
    }
    if (chars[j] === "]") {
      members.push("]");
      j++;
    }
    let prior = false;
    while (j < chars.length && chars[j] !== "]") {
      if (chars[j] === "-" && prior && j + 1 < chars.length && chars[j + 1] !== "]") {
        special = true;
        j += 2;
        prior = false;
        continue;
      }
      members.push(chars[j]);
      prior = true;
      j++;
    }
    if (j >= chars.length) {
      // An unclosed class matches nothing; reading it as a gap only widens.
      cut();
      break;
    }
    i = j;
    const letter = letterOfClass(members, special);
    if (letter === null) {
      cut();
      at++;
    } else add(letter);
  }
  cut();
  return stretches.filter((runs) => runs.length > 0);
}

/**
 * The fixed runs of a pattern: the stretches between wildcards in which every character is known
 * (up to case and accents), folded. Classes are read the way SQLite reads them.
 */
export function fixedRunsOf(pattern: string): string[] {
  return fixedStretchesOf(pattern).flatMap((runs) => runs.map((r) => r.text));
}

const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * The trigrams that cover a stretch's runs: side by side and each run's last one, with where each
 * starts (which is its position in an index that keeps positions).
 */
function coveringTrigramsOf(stretch: PlacedRun[]): PlacedRun[] {
  const found: PlacedRun[] = [];
  for (const { text: run, at } of stretch) {
    if (run.length < TRIGRAM) continue;
    for (let i = 0; i + TRIGRAM <= run.length; i += TRIGRAM)
      found.push({ text: run.slice(i, i + TRIGRAM), at: at + i });
    if (run.length % TRIGRAM !== 0)
      found.push({ text: run.slice(run.length - TRIGRAM), at: at + run.length - TRIGRAM });
  }
  return found;
}

/** The trigrams a pattern's query asks for, each as the query writes it: its terms. */
export function trigramTermsOf(pattern: string): string[] {
  const terms = fixedStretchesOf(pattern).flatMap((stretch) => coveringTrigramsOf(stretch));
  return [...new Set(terms.slice(0, MAX_TRIGRAMS).map((t) => phrase(t.text)))];
}

/**
 * The full-text query that every row matching the pattern satisfies, or null when no run is long
 * enough (the index cannot narrow the rows then): the trigrams that cover the pattern's fixed runs
 * side by side and each run's last one, nearly as narrow as all of them with a third of the lists
 * to merge; past `MAX_TRIGRAMS` the rest is left out, as a part still only widens. With
 * `phrases` (an index that keeps positions) the trigrams of one stretch between "*" must also lie
 * within the stretch's length of each other, which NEAR asks for (in any order, so only wider):
 * "fanjakana mandrakizay" then narrows to the rows that hold the two words side by side, at half
 * the cost of the phrase of all its trigrams. Without positions, the terms in `leftOut` (trigrams
 * that narrow too little for the long list they cost to merge) are left out, unless the pattern
 * has no other.
 */
export function trigramQueryOf(
  pattern: string,
  phrases = false,
  leftOutTerms: ReadonlySet<string> = NONE,
): string | null {
  const leftOut = phrases ? NONE : leftOutTerms;
  const key = `${phrases ? 1 : 0}${[...leftOut].join("")}\n${pattern}`;
  if (queries.has(key)) return queries.get(key)!;
  const query = queryOf(pattern, phrases, leftOut);
  if (queries.size >= REMEMBERED_QUERIES) queries.clear();
  queries.set(key, query);
  return query;
}

const NONE: ReadonlySet<string> = new Set();
/** Queries of recent patterns: a page asks for each of its patterns once per column. */
const REMEMBERED_QUERIES = 256;
const queries = new Map<string, string | null>();

function queryOf(pattern: string, phrases: boolean, leftOut: ReadonlySet<string>): string | null {
  if (!phrases) {
    const terms = trigramTermsOf(pattern);
    const narrowing = terms.filter((t) => !leftOut.has(t));
    const asked = narrowing.length > 0 ? narrowing : terms;
    return asked.length === 0 ? null : asked.join(" AND ");
  }
  const terms = new Set<string>();
  let budget = MAX_TRIGRAMS;
  for (const stretch of fixedStretchesOf(pattern)) {
    const trigrams = coveringTrigramsOf(stretch).slice(0, budget);
    budget -= trigrams.length;
    if (trigrams.length === 1) {
      terms.add(phrase(trigrams[0].text));
      continue;
    }
    if (trigrams.length === 0) continue;
    // Tokens between the first trigram and the last, as the index counts them (one per character).
    const between = trigrams[trigrams.length - 1].at - trigrams[0].at - 1;
    const near = [...new Set(trigrams.map((t) => phrase(t.text)))];
    terms.add(near.length === 1 ? near[0] : `NEAR(${near.join(" ")}, ${between})`);
  }
  if (terms.size === 0) return null;
  return [...terms].join(" AND ");
}
