import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type EncodedVersion, encodeVersion } from "./encoder";

export const CONTENT_DIR = join(import.meta.dirname, "../../content");
export const ASSETS_DIR = join(import.meta.dirname, "../../public/assets");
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
