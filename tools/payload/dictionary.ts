export const DICTIONARY_SIZE = 400;
const MIN_FRAGMENT = 2;
const MAX_FRAGMENT = 6;
// Counting every fragment of a full-size corpus is slow; an even sample ranks them as well.
const SAMPLE_CHARS = 400_000;
// Tokens sit between ">" and "<", markers between "#"; a fragment holding these would confuse both.
const EXCLUDED = /[<>#\n\r]/;

export const keyOf = (index: number) => index.toString(36);
export const tokenOf = (key: string) => `>${key}<`;

function sampleOf(texts: readonly string[]): string[] {
  const total = texts.reduce((sum, t) => sum + t.length, 0);
  if (total <= SAMPLE_CHARS) return [...texts];
  const step = Math.ceil(total / SAMPLE_CHARS);
  return texts.filter((_, i) => i % step === 0);
}

/**
 * The version's dictionary: the fragments of 2 to 6 characters that save the most, keyed "0"
 * to "b3" with the shortest keys for the best. Deterministic for a given corpus.
 */
export function buildDictionary(texts: readonly string[]): Record<string, string> {
  const counts = new Map<string, number>();
  for (const text of sampleOf(texts)) {
    for (let start = 0; start < text.length; start++) {
      if (EXCLUDED.test(text[start])) continue;
      for (let length = MIN_FRAGMENT; length <= MAX_FRAGMENT && start + length <= text.length; length++) {
        const fragment = text.slice(start, start + length);
        if (EXCLUDED.test(fragment[fragment.length - 1])) break;
        counts.set(fragment, (counts.get(fragment) ?? 0) + 1);
      }
    }
  }
  const rank = (entries: [string, number][]) =>
    entries
      .map(([fragment, count]) => ({ fragment, count, score: count * (fragment.length - 3.5) }))
      .sort((a, b) => b.score - a.score || (a.fragment < b.fragment ? -1 : a.fragment > b.fragment ? 1 : 0));
  const all = [...counts];
  const repeated = rank(all.filter(([, count]) => count > 1));

  const chosen: { fragment: string; count: number }[] = [];
  const taken = new Set<string>();
  const take = (candidate: { fragment: string; count: number }) => {
    chosen.push(candidate);
    taken.add(candidate.fragment);
  };
  // A fragment found mostly inside a longer chosen one would waste its key.
  for (const candidate of repeated) {
    if (chosen.length >= DICTIONARY_SIZE) break;
    const shadowed = chosen.some(
      (c) => c.fragment.includes(candidate.fragment) && candidate.count < 1.5 * c.count,
    );
    if (!shadowed) take(candidate);
  }
  if (chosen.length < DICTIONARY_SIZE) {
    for (const candidate of [...repeated, ...rank(all.filter(([, count]) => count === 1))]) {
      if (chosen.length >= DICTIONARY_SIZE) break;
      if (!taken.has(candidate.fragment)) take(candidate);
    }
  }
  if (chosen.length < DICTIONARY_SIZE) throw new Error(`only ${chosen.length} fragments to choose from`);
  return Object.fromEntries(chosen.map((c, i) => [keyOf(i), c.fragment]));
}
