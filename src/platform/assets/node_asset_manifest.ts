import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { ASSET_MANIFEST_KEY } from "./asset_reader";

/** The key of every file under `root`, sorted; the manifest itself and dot files left out. */
export async function listAssetKeys(root: string): Promise<string[]> {
  const keys: string[] = [];
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const key = prefix + entry.name;
      if (entry.isDirectory()) await walk(join(dir, entry.name), `${key}/`);
      else if (entry.isFile() && key !== ASSET_MANIFEST_KEY) keys.push(key);
    }
  };
  await walk(root, "");
  return keys.sort();
}

/** The manifest's text: a JSON object keyed by asset key, each holding the list of its variants. */
export async function assetManifestOf(root: string): Promise<string> {
  const keys = await listAssetKeys(root);
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, [key]])));
}
