/**
 * Secrets of the application (the session token) by entry name. Reads answer null for an absent
 * entry; every operation raises when the store cannot do it, so a caller can tell a write that
 * was not kept. Nothing here logs a value.
 */
export interface CredentialStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Entries in memory: under Node, in component tests, and in browsers without IndexedDB. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  async read(name: string) {
    return this.entries.get(name) ?? null;
  }
  async write(name: string, value: string) {
    this.entries.set(name, value);
  }
  async remove(name: string) {
    this.entries.delete(name);
  }
}

let current: CredentialStore | null = null;

/** Test hook: installs a store; null goes back to the platform's own at the next use. */
export function setCredentialStore(store: CredentialStore | null): void {
  current = store;
}

function hasBrowserCrypto(): boolean {
  return typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && crypto.subtle !== undefined;
}

/** The installed store; the first call installs the encrypted IndexedDB one where the browser has it. */
export async function credentialStore(): Promise<CredentialStore> {
  if (current) return current;
  if (hasBrowserCrypto()) {
    const { IndexedDbCredentialStore } = await import("./indexed_db_credential_store");
    current ??= new IndexedDbCredentialStore();
  } else {
    current = new MemoryCredentialStore();
  }
  return current;
}
