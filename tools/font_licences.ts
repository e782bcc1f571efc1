import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";

/** Where the build keeps the licence of each bundled font package. */
export const FONT_LICENCES_DIR = "licences/fonts";
const FONT_PACKAGE = /^@fontsource\/([a-z0-9-]+)$/;

/** The font packages among the project's dependencies, with the short name of each. */
export async function fontPackagesOf(root: string): Promise<{ name: string; short: string }[]> {
  const manifest = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .map((name) => ({ name, short: FONT_PACKAGE.exec(name)?.[1] }))
    .filter((entry): entry is { name: string; short: string } => entry.short !== undefined)
    .sort((a, b) => a.short.localeCompare(b.short));
}

/**
 * The open font licences ask that their text go with the fonts: the build carries the LICENSE of
 * every @fontsource dependency as licences/fonts/<family>.txt, and fails when one is missing.
 */
export function fontLicences(): Plugin {
  let root = "";
  return {
    name: "sorelune-font-licences",
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      for (const { name, short } of await fontPackagesOf(root)) {
        const text = await readFile(join(root, "node_modules", name, "LICENSE"), "utf8");
        this.emitFile({ type: "asset", fileName: `${FONT_LICENCES_DIR}/${short}.txt`, source: text });
      }
    },
  };
}
