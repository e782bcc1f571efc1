/**
 * Answers kept for one burst of look-ups: the whole cache is emptied at the first look-up that
 * comes more than `windowMs` after its last addition.
 */
export class BurstCache<V> {
  private readonly entries = new Map<string, V>();
  private lastAddition: number | null = null;

  constructor(readonly windowMs: number) {}

  get(key: string): V | undefined {
    if (this.lastAddition !== null && Date.now() - this.lastAddition > this.windowMs) this.clear();
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
    this.lastAddition = Date.now();
  }

  clear(): void {
    this.entries.clear();
    this.lastAddition = null;
  }

  get size(): number {
    return this.entries.size;
  }
}
