import { readFile } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { ASSET_MANIFEST_KEY, type AssetReader } from "./asset_reader";
import { assetManifestOf } from "./node_asset_manifest";

// From a file path, not a URL object: under jsdom the global URL is not Node's.
const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../../public");

/**
 * Assets from the folder public/ (or another root) on disk, for tests and tools under Node.
 * The manifest is listed afresh from the folder, so it never lags behind the files.
 */
export class NodeAssetReader implements AssetReader {
  constructor(readonly root: string = PUBLIC_DIR) {}

  private pathOf(key: string): string {
    const path = resolve(this.root, key);
    const inside = relative(this.root, path);
    if (inside === "" || inside.split(sep)[0] === ".." || isAbsolute(inside))
      throw new Error(`asset ${key}: not an asset key`);
    return path;
  }

  async readBytes(key: string) {
    if (key === ASSET_MANIFEST_KEY) return new TextEncoder().encode(await assetManifestOf(this.root));
    return new Uint8Array(await readFile(this.pathOf(key)));
  }

  async readText(key: string) {
    if (key === ASSET_MANIFEST_KEY) return assetManifestOf(this.root);
    return readFile(this.pathOf(key), "utf8");
  }
}
