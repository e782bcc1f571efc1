/** The kinds of value the preference store keeps; each entry remembers its own. */
export type KeyValueKind = "bool" | "int" | "double" | "string" | "stringList";

export interface KeyValueTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

export type KeyValue = KeyValueTypes[KeyValueKind];

/** Raised by a reader asked for another kind than the one stored. */
export class KindMismatchError extends Error {
  constructor(
    readonly key: string,
    readonly wanted: KeyValueKind,
    readonly stored: KeyValueKind,
  ) {
    super(`preference ${key} holds a ${stored}, not a ${wanted}`);
    this.name = "KindMismatchError";
  }
}

/**
 * The device's key-value preference store. `read` gives null for an absent key and raises
 * KindMismatchError for a value of another kind; writers and `remove` report success.
 */
export interface KeyValueStore {
  /** What the backing storage puts in front of every key; keys are reported without it. */
  readonly storagePrefix: string;
  keys(): Promise<string[]>;
  read<K extends KeyValueKind>(key: string, kind: K): Promise<KeyValueTypes[K] | null>;
  write<K extends KeyValueKind>(key: string, kind: K, value: KeyValueTypes[K]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The part of the Web Storage API the store needs. */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Stored {
  kind: KeyValueKind;
  value: KeyValue;
}

const KINDS: readonly KeyValueKind[] = ["bool", "int", "double", "string", "stringList"];

function fits(kind: KeyValueKind, value: unknown): boolean {
  switch (kind) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return Number.isSafeInteger(value);
    case "double":
      return typeof value === "number";
    case "string":
      return typeof value === "string";
    case "stringList":
      return Array.isArray(value) && value.every((v) => typeof v === "string");
  }
}

// An entry that some other writer left as plain text reads as text.
function decode(raw: string): Stored {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === "object" && "kind" in parsed && "value" in parsed) {
      const { kind, value } = parsed as { kind: KeyValueKind; value: unknown };
      if (KINDS.includes(kind) && fits(kind, value)) return { kind, value: value as KeyValue };
    }
  } catch {
    // plain text
  }
  return { kind: "string", value: raw };
}

/** Entries as JSON texts in a Web Storage, each key behind `storagePrefix`. */
export class StorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: TextStorage,
    readonly storagePrefix = "sorelune.",
  ) {}

  async keys() {
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.storagePrefix))
        found.push(key.slice(this.storagePrefix.length));
    }
    return found;
  }

  async read<K extends KeyValueKind>(key: string, kind: K): Promise<KeyValueTypes[K] | null> {
    const raw = this.storage.getItem(this.storagePrefix + key);
    if (raw === null) return null;
    const stored = decode(raw);
    if (stored.kind !== kind) throw new KindMismatchError(key, kind, stored.kind);
    return stored.value as KeyValueTypes[K];
  }

  async write<K extends KeyValueKind>(key: string, kind: K, value: KeyValueTypes[K]) {
    if (!fits(kind, value)) return false;
    try {
      this.storage.setItem(this.storagePrefix + key, JSON.stringify({ kind, value }));
      return true;
    } catch {
      // quota exceeded or storage disabled
      return false;
    }
  }

  async remove(key: string) {
    try {
      this.storage.removeItem(this.storagePrefix + key);
      return true;
    } catch {
      return false;
    }
  }
}

/** A Web Storage in memory, for tests and for browsers that refuse localStorage. */
export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();

  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

export class MemoryKeyValueStore extends StorageKeyValueStore {
  constructor(readonly backing = new MemoryTextStorage()) {
    super(backing);
  }
}

let current: KeyValueStore | null = null;

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}

function browserStorage(): TextStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // reading localStorage itself throws when the browser blocks site data
    return null;
  }
}

/** The installed store; the first call installs localStorage when there is one, else memory. */
export function keyValueStore(): KeyValueStore {
  if (current) return current;
  const storage = browserStorage();
  current = storage ? new StorageKeyValueStore(storage) : new MemoryKeyValueStore();
  return current;
}
