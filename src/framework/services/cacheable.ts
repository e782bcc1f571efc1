import { type ComparableByID, equalsByID, hashByID } from "./comparable_by_id";
import { listeners } from "./listeners";

/** The process-wide object cache: absent, null (a remembered miss) or the cached object. */
const _caches = new Map<string, Cacheable<unknown> | null>();

/**
 * Entries the cache holds at most: past them the least recently stored or read go (a reader who
 * reads the whole Bible would otherwise keep every verse for the session). A forgotten entry is
 * read again from the database when asked for.
 */
export const CACHE_CAPACITY = 4096;

/** Stores the entry as the most recent one, forgetting the oldest past the capacity. */
function put(key: string, value: Cacheable<unknown> | null): void {
  _caches.delete(key);
  _caches.set(key, value);
  if (_caches.size > CACHE_CAPACITY) _caches.delete(_caches.keys().next().value!);
}

/** Base of every model: an id, a version stamp, a place in the object cache and change broadcasts. */
export abstract class Cacheable<T> implements ComparableByID {
  readonly isComparableByID = true as const;
  private _id: string | undefined;
  private _now: number | undefined;

  get id(): string {
    if (this._id === undefined) throw new Error(`${this.constructor.name}.id read before it was set`);
    return this._id;
  }

  set id(value: string) {
    this._id = value;
  }

  get now(): number {
    if (this._now === undefined) throw new Error(`${this.constructor.name}.now read before it was set`);
    return this._now;
  }

  set now(value: number) {
    this._now = value;
  }

  /** Module, "/", class, "::" and the id. */
  abstract get cacheID(): string;

  static isCached(key: string): boolean {
    return _caches.has(key);
  }

  static cachedOf<M>(key: string): M | null {
    const cached = _caches.get(key);
    if (cached === undefined) return null;
    put(key, cached);
    return cached as M | null;
  }

  static setNull(key: string): void {
    put(key, null);
  }

  /** Test hook: forget everything. */
  static clearAllCaches(): void {
    _caches.clear();
  }

  equals(other: unknown): boolean {
    return equalsByID(this, other);
  }

  get hashCode(): bigint {
    return hashByID(this);
  }

  /** Stores this object under its key and broadcasts CHANGE (never INSERTION). */
  cache(): T {
    const key = this.cacheID;
    put(key, this);
    listeners.notifyChange(this);
    return (_caches.get(key) ?? this) as T;
  }

  nullCache(): void {
    const key = this.cacheID;
    put(key, null);
    listeners.notifyChange(null);
    _caches.delete(key);
  }

  removeFromCache(): void {
    _caches.delete(this.cacheID);
  }

  private get isKeyPresent(): boolean {
    try {
      return _caches.has(this.cacheID);
    } catch {
      return false;
    }
  }

  notifyInserted(): void {
    try {
      if (this.isKeyPresent) listeners.notifyInsertion(this);
    } catch {
      // never raises to the writer
    }
  }

  notifyChanged(): void {
    try {
      if (this.isKeyPresent) listeners.notifyChange(this);
    } catch {
      // never raises to the writer
    }
  }

  notifyDeleted(): void {
    if (!this.isKeyPresent) return;
    try {
      listeners.notifyDeletion(this);
    } catch {
      // the cache entry must still go
    }
    try {
      this.nullCache();
    } catch {
      // never raises to the writer
    }
  }
}
