// A quick test that every text matching a GLOB pattern passes, tested on the text in lower case.
// The patterns spell each letter as a class of its cases and accents, and "*" followed by a class
// makes SQLite try the class at every character: about 8 µs a verse. In lower case most letters
// are plain characters, and "*" followed by one skips straight to where it occurs.

/** A pattern's parts, as SQLite reads them. */
type Part = { kind: "star" } | { kind: "one" } | { kind: "char"; ch: string } | { kind: "class"; set: string[] };

/** SQLite's lower() folds ASCII letters only; every other character stays as it is. */
const lowerOf = (ch: string) => (ch >= "A" && ch <= "Z" ? ch.toLowerCase() : ch);

/** Characters that stand for themselves in a class wherever they are put. */
const PLAIN_IN_CLASS = (ch: string) => ch !== "]" && ch !== "-" && ch !== "^";
/** Characters that stand for themselves outside a class. */
const PLAIN_OUTSIDE = (ch: string) => ch !== "*" && ch !== "?" && ch !== "[";

/** The parts of a pattern in lower case; a class it cannot rewrite plainly becomes "?". */
function loweredParts(pattern: string): Part[] {
  const chars = [...pattern];
  const parts: Part[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === "*") parts.push({ kind: "star" });
    else if (ch === "?") parts.push({ kind: "one" });
    else if (ch !== "[") parts.push({ kind: "char", ch: lowerOf(ch) });
    else {
      // "[" then an optional "^", a "]" right after them is a member; "a-b" is a range.
      let j = i + 1;
      let special = chars[j] === "^";
      if (special) j++;
      const members: string[] = [];
      if (chars[j] === "]") members.push(chars[j++]);
      for (; j < chars.length && chars[j] !== "]"; j++) {
        if (chars[j] === "-" && members.length > 0 && chars[j + 1] !== undefined && chars[j + 1] !== "]")
          special = true;
        members.push(chars[j]);
      }
      // An unclosed class matches nothing, so neither does the pattern: no test is needed.
      if (j >= chars.length) return [];
      i = j;
      const set = [...new Set(members.map(lowerOf))];
      if (special || !set.every(PLAIN_IN_CLASS)) parts.push({ kind: "one" });
      else if (set.length === 1 && PLAIN_OUTSIDE(set[0])) parts.push({ kind: "char", ch: set[0] });
      else parts.push({ kind: "class", set });
    }
  }
  return parts;
}

const written = (p: Part) =>
  p.kind === "star" ? "*" : p.kind === "one" ? "?" : p.kind === "char" ? p.ch : `[${p.set.join("")}]`;

/**
 * A pattern that `lower(text)` matches whenever `text` matches `pattern`, each of its stretches
 * between "*" beginning and ending with a plain character, or null when the pattern has none: the
 * pattern's stretches in lower case, in order, each cut to its plain characters at both ends.
 * A text matches the pattern stretch by stretch, in order, so it holds every cut stretch in order.
 */
export function lowerCasePretestOf(pattern: string): string | null {
  const stretches: Part[][] = [[]];
  for (const part of loweredParts(pattern)) {
    if (part.kind === "star") stretches.push([]);
    else stretches[stretches.length - 1].push(part);
  }
  const cores = stretches.flatMap((parts) => {
    const first = parts.findIndex((p) => p.kind === "char");
    if (first < 0) return [];
    const last = parts.findLastIndex((p) => p.kind === "char");
    return [parts.slice(first, last + 1).map(written).join("")];
  });
  return cores.length === 0 ? null : `*${cores.join("*")}*`;
}
