import {
  type KeyValue,
  type KeyValueKind,
  type KeyValueStore,
  type KeyValueTypes,
  keyValueStore,
} from "@/platform/storage";
import { textFormOf } from "./convert";
import { DateTime } from "./date_time";

export type PreferenceKind = KeyValueKind;
export type PreferenceValue = KeyValue;

export const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

const TEXT_ALIGN_KEY = "bibleReaderTextAlign";

/** The order in which a value of unknown kind is tried. */
const READ_ORDER: readonly KeyValueKind[] = ["stringList", "string", "double", "int", "bool"];
/** The order in which a doubly prefixed entry is moved. */
const MOVE_ORDER: readonly KeyValueKind[] = ["bool", "double", "int", "stringList", "string"];

async function readAs(store: KeyValueStore, key: string, kinds: readonly KeyValueKind[]) {
  for (const kind of kinds) {
    try {
      const value = await store.read(key, kind);
      if (value !== null) return { kind, value };
    } catch {
      // stored as another kind
    }
  }
  return null;
}

/**
 * Typed reads and writes of the device's preferences. Each value keeps the kind it was written
 * with; a read for another kind gives the fallback. Nothing here raises on a wrong kind or a
 * failed write.
 */
export class Preference {
  private static async _sharedPreferences(): Promise<KeyValueStore> {
    const store = keyValueStore();
    await Preference._fixDoublyPrefixed(store);
    return store;
  }

  // Entries once written with the storage prefix doubled are moved under their short key.
  private static async _fixDoublyPrefixed(store: KeyValueStore): Promise<void> {
    const prefix = store.storagePrefix;
    if (prefix === "") return;
    for (const key of await store.keys()) {
      if (!key.startsWith(prefix)) continue;
      const found = await readAs(store, key, MOVE_ORDER);
      if (!found) continue;
      if (await store.write(key.slice(prefix.length), found.kind, found.value)) await store.remove(key);
    }
  }

  /** The value of whatever kind is stored, or the fallback when the key is absent. */
  static get(key: string): Promise<PreferenceValue | null>;
  static get<K extends PreferenceKind>(key: string, kind: K): Promise<KeyValueTypes[K] | null>;
  static get<K extends PreferenceKind, F>(key: string, kind: K, fallback: F): Promise<KeyValueTypes[K] | F>;
  static get<F>(key: string, kind: PreferenceKind | undefined, fallback: F): Promise<PreferenceValue | F>;
  static async get(key: string, kind?: PreferenceKind, fallback: unknown = null): Promise<unknown> {
    const store = await Preference._sharedPreferences();
    const found = await readAs(store, key, kind === undefined ? READ_ORDER : [kind]);
    return found ? found.value : fallback;
  }

  /**
   * Stores a value with its kind: an integral number as an int unless `kind` is "double";
   * a date-time and other values as text. Null removes the key. False when the write fails, and
   * for NaN or an infinity, which are not stored.
   */
  static async set(key: string, value: unknown, options: { kind?: "double" } = {}): Promise<boolean> {
    try {
      const store = await Preference._sharedPreferences();
      if (value === null || value === undefined) return await store.remove(key);
      if (typeof value === "boolean") return await store.write(key, "bool", value);
      if (typeof value === "number") {
        // The store keeps JSON, which has no NaN or infinity: they would come back as other values.
        if (!Number.isFinite(value)) return false;
        const kind = options.kind === "double" || !Number.isSafeInteger(value) ? "double" : "int";
        return await store.write(key, kind, value);
      }
      if (Array.isArray(value)) {
        if (!value.every((v) => typeof v === "string")) return false;
        return await store.write(key, "stringList", value as string[]);
      }
      const text = value instanceof DateTime ? value.toAtomString() : textFormOf(value);
      return await store.write(key, "string", text);
    } catch {
      return false;
    }
  }

  static clear(key: string): Promise<boolean> {
    return Preference.set(key, null);
  }

  /** Every readable entry whose key matches the regular expression `pattern` at its start. */
  static async findEntriesMatching(pattern: string): Promise<Map<string, PreferenceValue>> {
    const store = await Preference._sharedPreferences();
    const matcher = new RegExp(`^${pattern}`);
    const entries = new Map<string, PreferenceValue>();
    for (const key of await store.keys()) {
      if (!matcher.test(key)) continue;
      const found = await readAs(store, key, READ_ORDER);
      if (found) entries.set(key, found.value);
    }
    return entries;
  }

  /** Clears the entries `findEntriesMatching` gives; answers how many clears succeeded. */
  static async deleteEntriesMatching(pattern: string): Promise<number> {
    let cleared = 0;
    for (const key of (await Preference.findEntriesMatching(pattern)).keys()) {
      if (await Preference.clear(key)) cleared++;
    }
    return cleared;
  }

  /** The Bible reader's text alignment; raises when the entry holds something other than text. */
  static async textAlignOf(): Promise<TextAlign | null> {
    return Preference._enumValueOf(TEXT_ALIGN_KEY, TEXT_ALIGNS);
  }

  private static async _enumValueOf<T extends string>(key: string, values: readonly T[]): Promise<T | null> {
    const store = await Preference._sharedPreferences();
    const name = await store.read(key, "string");
    return values.find((v) => v === name) ?? null;
  }
}
