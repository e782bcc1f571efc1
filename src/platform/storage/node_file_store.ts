/*
 * Maps store paths onto a root folder, with missing parent folders created before a write or a
 * rename.
 */
import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { FileStore } from "./file_store";

/** Files in a folder on disk; used under Node (tests and tools). */
export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  private pathOf(path: string) {
    return join(this.root, path);
  }

  async read(path: string) {
    try {
      // Copies the Buffer into a plain Uint8Array, the type the interface promises.
      return new Uint8Array(await readFile(this.pathOf(path)));
    } catch {
      // Any read failure gives null, not just a missing file.
      return null;
    }
  }
  async write(path: string, data: Uint8Array) {
    const full = this.pathOf(path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, data);
  }
  async size(path: string) {
    try {
      return (await stat(this.pathOf(path))).size;
    } catch {
      return null;
    }
  }
  async delete(path: string) {
    // `force` makes deleting a missing file succeed quietly.
    await rm(this.pathOf(path), { force: true });
  }
  async rename(from: string, to: string) {
    const target = this.pathOf(to);
    await mkdir(dirname(target), { recursive: true });
    // Calls the imported `rename`, not this method.
    await rename(this.pathOf(from), target);
  }
}
