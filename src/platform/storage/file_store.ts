/**
 * The application's files, by relative path ("campaign/12-34567"): OPFS in the browser,
 * a folder under the OS temp dir under Node, memory in component tests.
 */
export interface FileStore {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** Byte size, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  delete(path: string): Promise<void>;
  /** Replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string) {
    return this.files.get(path) ?? null;
  }
  async write(path: string, data: Uint8Array) {
    this.files.set(path, data.slice());
  }
  async size(path: string) {
    return this.files.get(path)?.byteLength ?? null;
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async rename(from: string, to: string) {
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, data);
    this.files.delete(from);
  }
}

let current: FileStore | null = null;

export function setFileStore(store: FileStore): void {
  current = store;
}

/** The installed store; in a browser with OPFS the first call installs it. */
export async function fileStore(): Promise<FileStore> {
  if (current) return current;
  if (typeof navigator !== "undefined" && navigator.storage && "getDirectory" in navigator.storage) {
    const { OpfsFileStore } = await import("./opfs_file_store");
    current = new OpfsFileStore();
  } else {
    current = new MemoryFileStore();
  }
  return current;
}
