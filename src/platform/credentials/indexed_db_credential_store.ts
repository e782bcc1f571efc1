import type { CredentialStore } from "./credential_store";

const DATABASE_NAME = "sorelune-credentials";
const DATABASE_VERSION = 1;
const KEYS = "keys";
const ENTRIES = "entries";
const KEY_NAME = "entries-key";
const IV_BYTES = 12;

/** What an entry holds: never the value itself. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  return settled(request);
}

const isSealed = (value: unknown): value is SealedEntry =>
  typeof value === "object" &&
  value !== null &&
  (value as SealedEntry).iv instanceof Uint8Array &&
  (value as SealedEntry).data instanceof ArrayBuffer;

/**
 * Entries encrypted with AES-GCM in an IndexedDB database of their own. The key is made once,
 * not extractable, and kept beside the entries as a key object: script can use it on this
 * origin but never read its bytes, and the stored records hold only the IV and the ciphertext.
 * The entry name is bound to its ciphertext, so a record copied under another name fails to open.
 * Operations run one after another, so a write followed by a removal never lands the other way.
 */
export class IndexedDbCredentialStore implements CredentialStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  read(name: string): Promise<string | null> {
    return this.serial(async () => {
      const db = await this.db();
      const stored: unknown = await settled(db.transaction(ENTRIES).objectStore(ENTRIES).get(name));
      if (stored === undefined) return null;
      if (!isSealed(stored)) throw new Error(`the credential entry ${name} is not sealed`);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: stored.iv, additionalData: nameBytes(name) },
        await this.cryptoKey(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: nameBytes(name) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const db = await this.db();
      const transaction = db.transaction(ENTRIES, "readwrite");
      transaction.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
      await completed(transaction);
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.db();
      const transaction = db.transaction(ENTRIES, "readwrite");
      transaction.objectStore(ENTRIES).delete(name);
      await completed(transaction);
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase().then((db) => {
      // Another tab upgrading, or the browser clearing site data: open afresh at the next use.
      const forget = () => {
        db.close();
        this.database = null;
        this.key = null;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      return db;
    });
    // A failed open is tried again at the next use.
    this.database.catch(() => (this.database = null));
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const known = await this.storedKey();
    if (known) return known;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const db = await this.db();
    const transaction = db.transaction(KEYS, "readwrite");
    // add, not put: a key another tab stored meanwhile stays, and this one is dropped.
    transaction.objectStore(KEYS).add(made, KEY_NAME);
    try {
      await completed(transaction);
      return made;
    } catch (error) {
      const stored = await this.storedKey();
      if (stored) return stored;
      throw error;
    }
  }

  private async storedKey(): Promise<CryptoKey | null> {
    const db = await this.db();
    const stored: unknown = await settled(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    return stored instanceof CryptoKey ? stored : null;
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
