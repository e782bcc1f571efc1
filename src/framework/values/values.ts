export interface Point {
  x: number;
  y: number;
}

const FIRST_WORD_CHARACTER = /^(\W*)(\w)/gm;

/**
 * For each separator in turn, raises the first ASCII word character of every piece between
 * separators, on every line: with "'", " " and "." the name jean-paul d'ivoire becomes Jean-paul D'Ivoire.
 */
export function uppercaseAfterChars(text: string, separators: readonly string[]): string {
  let result = text;
  for (const separator of separators) {
    result = result
      .split(separator)
      .map((piece) =>
        piece.replace(
          FIRST_WORD_CHARACTER,
          (_, before: string, first: string) => before + first.toUpperCase(),
        ),
      )
      .join(separator);
  }
  return result;
}

/** The value at x of the straight line through p1 and p2. */
export function linearInterpolationOf(x: number, p1: Point, p2: Point): number {
  return p2.y + ((x - p2.x) * (p1.y - p2.y)) / (p1.x - p2.x);
}
