// Whether every text one GLOB pattern matches is matched by another. Within a tier the search
// orders by the later patterns; one that every row of the tier matches orders nothing, and leaving
// it out lets the read stop at the page instead of testing the whole tier.

type Token =
  | { kind: "star" }
  | { kind: "any" }
  | { kind: "char"; ch: string }
  | { kind: "class"; raw: string; negated: boolean; members: Set<string>; ranges: [string, string][] };

/** The tokens of a pattern, read the way SQLite reads it; null for an unclosed class. */
function tokensOf(pattern: string): Token[] | null {
  const chars = [...pattern];
  const tokens: Token[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === "*") {
      if (tokens.at(-1)?.kind !== "star") tokens.push({ kind: "star" });
      continue;
    }
    if (ch === "?") {
      tokens.push({ kind: "any" });
      continue;
    }
    if (ch !== "[") {
      tokens.push({ kind: "char", ch });
      continue;
    }
    let j = i + 1;
    let negated = false;
    const members = new Set<string>();
    const ranges: [string, string][] = [];
    if (chars[j] === "^") {
      negated = true;
      j++;
    }
    if (chars[j] === "]") {
      members.add("]");
      j++;
    }
    while (j < chars.length && chars[j] !== "]") {
      if (chars[j] === "-" && j > i + 1 && j + 1 < chars.length && chars[j + 1] !== "]") {
        const low = chars[j - 1];
        members.delete(low);
        ranges.push([low, chars[j + 1]]);
        j += 2;
        continue;
      }
      members.add(chars[j]);
      j++;
    }
    if (j >= chars.length) return null;
    tokens.push({ kind: "class", raw: chars.slice(i, j + 1).join(""), negated, members, ranges });
    i = j;
  }
  return tokens;
}

const inClass = (c: Extract<Token, { kind: "class" }>, ch: string) =>
  c.members.has(ch) || c.ranges.some(([low, high]) => low <= ch && ch <= high);

/** Whether the one character token `x` matches only characters that `y` matches (a sure answer). */
function within(x: Token, y: Token): boolean {
  if (y.kind === "any") return x.kind !== "star";
  if (x.kind === "char") {
    if (y.kind === "char") return x.ch === y.ch;
    if (y.kind === "class") return inClass(y, x.ch) !== y.negated;
    return false;
  }
  if (x.kind === "class" && y.kind === "class") {
    if (x.raw === y.raw) return true;
    if (x.negated || y.negated || x.ranges.length > 0) return false;
    return [...x.members].every((ch) => inClass(y, ch));
  }
  return false;
}

/**
 * True when every text that `a` matches is matched by `b`. False may also mean "not known": the
 * caller then treats `b` as a test that can differ.
 */
export function globImplies(a: string, b: string): boolean {
  if (a === b) return true;
  const x = tokensOf(a);
  const y = tokensOf(b);
  if (x === null || y === null) return false;
  const memo = new Map<number, boolean>();
  const from = (i: number, j: number): boolean => {
    const key = i * (y.length + 1) + j;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let answer: boolean;
    if (j === y.length) answer = i === x.length;
    else if (y[j].kind === "star") answer = from(i, j + 1) || (i < x.length && from(i + 1, j));
    else if (i === x.length || x[i].kind === "star") answer = false;
    else answer = within(x[i], y[j]) && from(i + 1, j + 1);
    memo.set(key, answer);
    return answer;
  };
  return from(0, 0);
}
