import { createHash } from "node:crypto";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type AssetReader, setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { closeAllDatabases, setDatabaseFactory } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Payload, SCRIPT_KEY_PREFIX } from "./payload";
import { createdTables, PAYLOAD_CHECKS_KEY, type PayloadCheck } from "./payload_checks";
import { decodeLine } from "./payload_format";
import { tokenDictionary } from "./token_dictionary";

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

const bytesOf = (script: string | Uint8Array) =>
  typeof script === "string" ? new TextEncoder().encode(script) : script;

/** The check the encoder would record for a script of this version. */
export function checkOf(version: number, script: string | Uint8Array): PayloadCheck {
  const bytes = bytesOf(script);
  const text = new TextDecoder().decode(bytes);
  const statements = text.split("\n").map((line) => decodeLine(line, tokenDictionary[version] ?? {}));
  return {
    length: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    tables: createdTables(statements),
  };
}

/**
 * Scripts of our own as assets, version to text (or bytes), in a folder of their own, with their
 * checks; `served` puts other files in place of some of them, checked as the sound ones.
 */
export function useScripts(
  root: string,
  scripts: Record<number, string | Uint8Array>,
  served: Record<number, string | Uint8Array> = {},
): string {
  const publicDir = join(root, "public");
  mkdirSync(join(publicDir, "assets"), { recursive: true });
  const checks: Record<string, PayloadCheck> = {};
  for (const [version, script] of Object.entries(scripts)) {
    checks[SCRIPT_KEY_PREFIX + version] = checkOf(Number(version), script);
    writeFileSync(join(publicDir, "assets", `payload_${version}`), served[Number(version)] ?? script);
  }
  writeFileSync(join(publicDir, PAYLOAD_CHECKS_KEY), JSON.stringify(checks));
  setAssetReader(new NodeAssetReader(publicDir));
  return publicDir;
}

const SHIPPED_DIR = join(import.meta.dirname, "../../../public");

/** The shipped scripts, as bytes by version. */
export const shippedScript = (version: number): Uint8Array =>
  new Uint8Array(readFileSync(join(SHIPPED_DIR, "assets", `payload_${version}`)));

/**
 * The shipped scripts and their checks in a folder of their own; `served` puts other files in
 * place of some of them, as a damaged download or a server's wrong answer would.
 */
export function useShippedScripts(root: string, served: Record<number, string | Uint8Array> = {}): string {
  const publicDir = join(root, "public");
  mkdirSync(join(publicDir, "assets"), { recursive: true });
  for (const file of readdirSync(join(SHIPPED_DIR, "assets")).filter((f) => f.startsWith("payload_")))
    cpSync(join(SHIPPED_DIR, "assets", file), join(publicDir, "assets", file));
  cpSync(join(SHIPPED_DIR, PAYLOAD_CHECKS_KEY), join(publicDir, PAYLOAD_CHECKS_KEY));
  for (const [version, file] of Object.entries(served))
    writeFileSync(join(publicDir, "assets", `payload_${version}`), file);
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
