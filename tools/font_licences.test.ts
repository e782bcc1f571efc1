/*
 * Runs a real Vite build with the font licence plugin on a throwaway project and looks at the
 * files it writes. Every test gets its own root from beforeEach, fills it through project, then
 * calls buildIt. The shared root variable ties these steps together, so they must run in that
 * order.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fontLicences } from "./font_licences";

let root: string;

/**
 * A package listed in dependencies but absent from licences gets no LICENSE file, which is how the
 * failing case is set up.
 */
async function project(dependencies: Record<string, string>, licences: Record<string, string>) {
  await writeFile(join(root, "package.json"), JSON.stringify({ dependencies }));
  await writeFile(join(root, "index.html"), "<!doctype html><title>t</title>");
  for (const [name, text] of Object.entries(licences)) {
    await mkdir(join(root, "node_modules", name), { recursive: true });
    await writeFile(join(root, "node_modules", name, "LICENSE"), text);
  }
}

const buildIt = () =>
  build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [fontLicences()],
    build: { outDir: join(root, "dist") },
  });

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "licences-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("font licences", () => {
  it("ships the licence of every font package, and only of those", async () => {
    await project(
      { "@fontsource/caveat": "5.3.0", "@fontsource/lora": "5.3.0", mobx: "7.1.8" },
      { "@fontsource/caveat": "OFL caveat", "@fontsource/lora": "OFL lora", mobx: "MIT" },
    );
    await buildIt();
    const dir = join(root, "dist", "licences", "fonts");
    expect((await readdir(dir)).sort()).toEqual(["caveat.txt", "lora.txt"]);
    expect(await readFile(join(dir, "caveat.txt"), "utf8")).toBe("OFL caveat");
  });

  it("fails the build when a font package has no licence text", async () => {
    await project({ "@fontsource/caveat": "5.3.0" }, {});
    // The pattern matches the path in the error of the failed file read.
    await expect(buildIt()).rejects.toThrow(/LICENSE/);
  });
});
