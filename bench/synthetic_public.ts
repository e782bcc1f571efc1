// The full-size synthetic content as a public folder of the installer: its scripts, encoded as
// the build does, and the checks the installer verifies them against, beside the rest of the
// shipped public folder (pictures, icons, translations), so that the pages fetch nothing missing.
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { PAYLOAD_CHECKS_KEY } from "@/app/db/payload_checks";
import { tokenDictionary } from "@/app/db/token_dictionary";
import { payloadChecksOf } from "../tools/payload/content";
import { encodeVersion } from "../tools/payload/encoder";

/** Writes the scripts of `sources` (version → SQL) and their checks under work/public; its path. */
export function writeSyntheticPublic(work: string, sources: Record<string, string>) {
  const scripts = Object.entries(sources).map(([version, source]) =>
    encodeVersion(Number(version), source, { dictionary: { ...tokenDictionary[Number(version)] } }),
  );
  const publicDir = join(work, "public");
  cpSync("public", publicDir, {
    recursive: true,
    filter: (path) => !basename(path).startsWith("payload_") && basename(path) !== PAYLOAD_CHECKS_KEY,
  });
  mkdirSync(join(publicDir, "assets"), { recursive: true });
  for (const s of scripts) writeFileSync(join(publicDir, "assets", `payload_${s.version}`), s.script);
  writeFileSync(join(publicDir, PAYLOAD_CHECKS_KEY), payloadChecksOf(scripts));
  return { publicDir, scripts };
}
