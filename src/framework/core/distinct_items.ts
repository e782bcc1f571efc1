/** An item that compares itself, as the cached models do; a hash, when it has one, narrows the search. */
interface SelfComparing {
  equals(other: unknown): boolean;
  readonly hashCode?: unknown;
}

const isSelfComparing = (value: unknown): value is SelfComparing =>
  typeof value === "object" && value !== null && typeof (value as SelfComparing).equals === "function";

/**
 * The items in order, each kept only at its first place, missing ones dropped. Items with an
 * `equals` of their own compare by it; other objects by identity, plain values by value.
 */
export function distinctItemsOf<T>(items: Iterable<T | null | undefined>): T[] {
  const kept: T[] = [];
  const plain = new Set<unknown>();
  const byHash = new Map<unknown, SelfComparing[]>();
  const unhashed: SelfComparing[] = [];
  for (const item of items) {
    if (item === null || item === undefined) continue;
    if (!isSelfComparing(item)) {
      if (plain.has(item)) continue;
      plain.add(item);
    } else {
      const hash = item.hashCode;
      let bucket = hash === undefined ? unhashed : byHash.get(hash);
      if (!bucket) byHash.set(hash, (bucket = []));
      if (bucket.some((other) => item.equals(other))) continue;
      bucket.push(item);
    }
    kept.push(item);
  }
  return kept;
}
