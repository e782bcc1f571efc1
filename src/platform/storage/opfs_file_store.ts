/*
 * Keeps files in the browser's origin-private file system. Each operation resolves its path one
 * folder at a time from a cached base handle; lookups give null for missing entries, and only
 * writing creates them.
 */
import type { FileStore } from "./file_store";

/** Files in the origin-private file system, under the folder "files". */
export class OpfsFileStore implements FileStore {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private base(): Promise<FileSystemDirectoryHandle> {
    // Stores the promise rather than the handle, so concurrent first calls share one lookup.
    this.root ??= navigator.storage
      .getDirectory()
      .then((r) => r.getDirectoryHandle("files", { create: true }));
    return this.root;
  }

  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string] | null> {
    // "campaign/12-34567" gives the folder "campaign" and the name "12-34567"; empty segments are
    // dropped, so a path of slashes alone has no name and yields null.
    const parts = path.split("/").filter((p) => p.length > 0);
    const name = parts.pop();
    if (name === undefined) return null;
    let dir = await this.base();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    } catch {
      return null;
    }
    return [dir, name];
  }

  private async handle(path: string): Promise<FileSystemFileHandle | null> {
    const found = await this.parentOf(path, false);
    if (!found) return null;
    try {
      return await found[0].getFileHandle(found[1]);
    } catch {
      return null;
    }
  }

  async read(path: string) {
    const handle = await this.handle(path);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array) {
    const found = await this.parentOf(path, true);
    if (!found) throw new Error(`bad path ${path}`);
    const handle = await found[0].getFileHandle(found[1], { create: true });
    const writable = await handle.createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    // The written bytes replace the file's contents only once the stream closes.
    await writable.close();
  }

  async size(path: string) {
    const handle = await this.handle(path);
    return handle ? (await handle.getFile()).size : null;
  }

  async delete(path: string) {
    const found = await this.parentOf(path, false);
    if (!found) return;
    try {
      await found[0].removeEntry(found[1]);
    } catch {
      // already gone
    }
  }

  async rename(from: string, to: string) {
    const data = await this.read(from);
    if (data === null) throw new Error(`no file ${from}`);
    // Copies, then deletes, so a failed write leaves the source in place.
    await this.write(to, data);
    await this.delete(from);
  }
}
