import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type AssetReader, setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { closeAllDatabases, setDatabaseFactory } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Payload } from "./payload";

/** A temporary support folder with its database factory, fresh preferences and the shipped assets. */
export function useTestProfile() {
  const root = mkdtempSync(join(tmpdir(), "sorelune-profile-"));
  const factory = new NodeDatabaseFactory(root);
  setDatabaseFactory(factory);
  setKeyValueStore(new MemoryKeyValueStore());
  setAssetReader(new NodeAssetReader());
  Payload.lastMinorProgress = undefined;
  return {
    root,
    path: join(root, "databases", "zt.db"),
    dispose: async () => {
      await closeAllDatabases();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Scripts of our own as assets: version to text (or bytes), in a folder of their own. */
export function useScripts(root: string, scripts: Record<number, string | Uint8Array>): string {
  const publicDir = join(root, "public");
  mkdirSync(join(publicDir, "assets"), { recursive: true });
  for (const [version, script] of Object.entries(scripts))
    writeFileSync(join(publicDir, "assets", `payload_${version}`), script);
  setAssetReader(new NodeAssetReader(publicDir));
  return publicDir;
}

/** An asset reader that fails to read the given keys although the manifest lists them. */
export function failingReads(inner: AssetReader, keys: string[]): AssetReader {
  return {
    readText: (key) => inner.readText(key),
    readBytes: (key) =>
      keys.includes(key) ? Promise.reject(new Error("read failed")) : inner.readBytes(key),
  };
}
