// Encodes content/payload_<N>.sql into public/assets/payload_<N>, their checks and the token dictionary.
// With --check it only tells whether the committed files match a fresh encoding.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  ASSETS_DIR,
  CHECKS_FILE,
  DICTIONARY_FILE,
  dictionaryModuleOf,
  encodeContent,
  payloadChecksOf,
} from "./content";

const check = process.argv.includes("--check");
const encoded = encodeContent();
const files = new Map<string, string>(
  encoded.map((e) => [join(ASSETS_DIR, `payload_${e.version}`), e.script]),
);
files.set(DICTIONARY_FILE, dictionaryModuleOf(encoded));
files.set(CHECKS_FILE, payloadChecksOf(encoded));

let stale = 0;
// The map holds every expected text before the loop starts, so a checking run and a writing run
// compare exactly the same set of files.
for (const [path, text] of files) {
  // A file that cannot be read leaves null here, which equals no string, so it counts as stale
  // even if its fresh text were empty.
  let current: string | null = null;
  try {
    current = readFileSync(path, "utf8");
  } catch {
    // not written yet
  }
  if (current === text) continue;
  stale++;
  if (check) console.error(`out of date: ${path}`);
  else {
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, text);
  }
}
for (const e of encoded) {
  const source = readFileSync(join(import.meta.dirname, "../../content", `payload_${e.version}.sql`), "utf8");
  console.log(
    JSON.stringify({
      version: e.version,
      statements: e.statements,
      rewritten: e.rewritten,
      sourceBytes: Buffer.byteLength(source),
      scriptBytes: Buffer.byteLength(e.script),
    }),
  );
}
// The exit comes last, so the size report is printed for a stale set too. A writing run that
// replaced files still ends with 0.
if (check && stale > 0) process.exit(1);
