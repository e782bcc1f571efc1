/** How many records one database batch holds. */
export const CHUNK_SIZE = 250;

export function firstOf<T>(items: readonly T[]): T | null {
  return items.length > 0 ? items[0] : null;
}

export function removeNullItems<T>(items: Iterable<T | null | undefined>): T[] {
  const kept: T[] = [];
  for (const item of items) if (item !== null && item !== undefined) kept.push(item);
  return kept;
}

/** The items with a spacer between them, and before the first or after the last when asked. */
export function getSpacedOf<T, S>(items: readonly T[], begin: boolean, end: boolean, spacer: S): (T | S)[] {
  const spaced: (T | S)[] = [];
  items.forEach((item, i) => {
    if (begin || i > 0) spaced.push(spacer);
    spaced.push(item);
  });
  if (end) spaced.push(spacer);
  return spaced;
}

/** Consecutive chunks of 250 items, the last holding the rest. */
export function chunksOf<T>(items: Iterable<T>): T[][] {
  const all = [...items];
  const chunks: T[][] = [];
  for (let i = 0; i < all.length; i += CHUNK_SIZE) chunks.push(all.slice(i, i + CHUNK_SIZE));
  return chunks;
}
