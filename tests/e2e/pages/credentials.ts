/*
 * Exposes the credential store to a test, together with a way to read its IndexedDB database from
 * outside the store. The test writes through the store and then calls `rawRecords` to see what was
 * actually kept and whether the key can be exported.
 */
import { credentialStore } from "@/platform/credentials";

const DATABASE_NAME = "sorelune-credentials";

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything the store's database holds, as the test can read it back. */
async function rawRecords() {
  // Opened without a version, so an existing database keeps its own. The store must have created
  // its object stores first, or the transaction below throws.
  const db = await settled(indexedDB.open(DATABASE_NAME));
  const read = async (store: string) => {
    const objects = db.transaction(store).objectStore(store);
    // Both requests belong to one transaction and return in key order, so `keys[i]` belongs to
    // `values[i]`.
    const [keys, values] = await Promise.all([settled(objects.getAllKeys()), settled(objects.getAll())]);
    return keys.map((key, i) => ({ key: String(key), value: values[i] as unknown }));
  };
  const entries = (await read("entries")).map(({ key, value }) => {
    const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
    // Plain number arrays survive the transfer from the page to the test.
    return { key, iv: [...iv], data: [...new Uint8Array(data)] };
  });
  const keys = await Promise.all(
    (await read("keys")).map(async ({ key, value }) => {
      const cryptoKey = value as CryptoKey;
      let exported: string;
      try {
        // Export rejects for a non-extractable key, and the error's name becomes the recorded
        // result.
        await crypto.subtle.exportKey("raw", cryptoKey);
        exported = "exported";
      } catch (error) {
        exported = (error as DOMException).name;
      }
      return {
        key,
        type: cryptoKey.type,
        algorithm: cryptoKey.algorithm.name,
        extractable: cryptoKey.extractable,
        exported,
      };
    }),
  );
  // A connection left open would block a later deletion or upgrade of the database.
  db.close();
  return { entries, keys };
}

// The page is driven from the test through these.
Object.assign(window, {
  storeKind: async () => (await credentialStore()).constructor.name,
  read: async (name: string) => (await credentialStore()).read(name),
  write: async (name: string, value: string) => (await credentialStore()).write(name, value),
  remove: async (name: string) => (await credentialStore()).remove(name),
  rawRecords,
  ready: true,
});
