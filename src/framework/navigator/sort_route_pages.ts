import type { RoutePage } from "@/platform/routes";

/** Digits, "-", "/" and every other character but ASCII letters and ":" separate words. */
function wordsOf(path: string): string[] {
  return path
    .replace(/[^A-Za-z:]/g, "_")
    .replace(/_{2,}/g, "_")
    .replace(/^_/, "")
    .split("_");
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareRoutes(a: string[], b: string[]): number {
  if (a.length !== b.length) return b.length - a.length;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y || (x.includes(":") && y.includes(":"))) continue;
    if (x.includes(":")) return 1;
    if (y.includes(":")) return -1;
    return compareCodes(x, y);
  }
  return 0;
}

/** A sorted copy: more words first, then literal words before parameters, then by character codes. */
export function sortRoutePages<R extends RoutePage>(pages: readonly R[]): R[] {
  const words = new Map(pages.map((page) => [page, wordsOf(page.name)]));
  return [...pages].sort((a, b) => compareRoutes(words.get(a)!, words.get(b)!));
}
