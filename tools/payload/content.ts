import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PAYLOAD_CHECKS_KEY, type PayloadCheck } from "@/app/db/payload_checks";
import { type EncodedVersion, encodeVersion } from "./encoder";

export const CONTENT_DIR = join(import.meta.dirname, "../../content");
export const ASSETS_DIR = join(import.meta.dirname, "../../public/assets");
export const PUBLIC_DIR = join(import.meta.dirname, "../../public");
export const CHECKS_FILE = join(PUBLIC_DIR, PAYLOAD_CHECKS_KEY);
export const DICTIONARY_FILE = join(import.meta.dirname, "../../src/app/db/token_dictionary.ts");

/** The first version's scripts carry no dictionary; the later ones each build their own. */
const UNDICTIONARIED = 50;

/** The versions of content/payload_<N>.sql, ascending. */
export function contentVersions(dir = CONTENT_DIR): number[] {
  return readdirSync(dir)
    .map((file) => /^payload_(\d+)\.sql$/.exec(file)?.[1])
    .filter((v): v is string => v !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

export function encodeContent(dir = CONTENT_DIR): EncodedVersion[] {
  return contentVersions(dir).map((version) =>
    encodeVersion(version, readFileSync(join(dir, `payload_${version}.sql`), "utf8"), {
      dictionary: version === UNDICTIONARIED ? {} : undefined,
    }),
  );
}

/** The source of src/app/db/token_dictionary.ts for these versions. */
export function dictionaryModuleOf(encoded: readonly EncodedVersion[]): string {
  const entries = encoded.map((e) => `  ${e.version}: ${JSON.stringify(e.dictionary)},`);
  return [
    "// Written by tools/payload (npm run payload) together with public/assets/payload_<N>; do not edit.",
    'import type { TokenDictionary } from "./payload_format";',
    "",
    "/** The token dictionary of every installable script version. */",
    "export const tokenDictionary: Readonly<Record<number, TokenDictionary>> = {",
    ...entries,
    "};",
    "",
  ].join("\n");
}

/** The check of one script: its length and digest as UTF-8 bytes and the tables it creates. */
export function checkOf(script: string | Uint8Array, tables: readonly string[]): PayloadCheck {
  const bytes = typeof script === "string" ? Buffer.from(script, "utf8") : script;
  return {
    length: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    tables: [...tables],
  };
}

/** The text of the checks file for these versions, keyed by asset key. */
export function payloadChecksOf(encoded: readonly EncodedVersion[]): string {
  const checks = Object.fromEntries(
    encoded.map((e) => [`assets/payload_${e.version}`, checkOf(e.script, e.tables)]),
  );
  return `${JSON.stringify(checks, null, 2)}\n`;
}
