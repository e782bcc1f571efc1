import { type FileStore, fileStore } from "@/platform/storage";

/** A file of the application support directory, by relative name; it need not exist. */
export class AppFile {
  constructor(
    readonly path: string,
    private readonly store: FileStore,
  ) {}

  exists = async () => (await this.store.size(this.path)) !== null;
  length = async () => this.store.size(this.path);
  read = async () => this.store.read(this.path);
  write = async (data: Uint8Array) => this.store.write(this.path, data);
  delete = async () => this.store.delete(this.path);
}

export const File = {
  /** Nothing is created; the name may hold "/" to reach a sub-folder. */
  async file(name: string): Promise<AppFile> {
    return new AppFile(name, await fileStore());
  },
};
