/*
 * Runs the manifest plugin through a real Vite build and a real dev server, and compares the keys
 * of the JSON they give with the files laid out in a temporary project's public/ folder. The
 * project is made once and both tests share it, so a test that adds a file has to remove it again.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManifest } from "./asset_manifest";

let root: string;
const KEYS = [
  "assets/images/sharers/a b.jpg",
  "assets/payload_50",
  "favicon.svg",
  "packages/net/translations/net_mg.i18n",
];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "manifest-"));
  // The hidden file is written too but is not in KEYS, so the exact comparisons below also fail if
  // dot files enter the manifest.
  for (const key of [...KEYS, ".hidden"]) {
    await mkdir(join(root, "public", key, ".."), { recursive: true });
    await writeFile(join(root, "public", key), "x");
  }
  await writeFile(join(root, "index.html"), "<!doctype html><title>t</title>");
});
afterAll(() => rm(root, { recursive: true, force: true }));

const config = () => ({
  root,
  configFile: false as const,
  logLevel: "silent" as const,
  plugins: [assetManifest()],
});

describe("asset manifest", () => {
  it("is written into the build with the key of every public file", async () => {
    await build({ ...config(), build: { outDir: join(root, "dist") } });
    const manifest = JSON.parse(await readFile(join(root, "dist", "AssetManifest.json"), "utf8")) as object;
    // The order counts as well: KEYS is sorted, and toEqual on arrays compares position by
    // position.
    expect(Object.keys(manifest)).toEqual(KEYS);
  });

  it("is answered by the dev server, fresh after a file is added", async () => {
    // Port 0 lets the system pick a free port, so the URL can be built only after listen().
    const server = await createServer({ ...config(), server: { host: "127.0.0.1", port: 0 } });
    await server.listen();
    try {
      const url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/AssetManifest.json`;
      expect(Object.keys((await (await fetch(url)).json()) as object)).toEqual(KEYS);
      await writeFile(join(root, "public", "new.txt"), "x");
      expect(Object.keys((await (await fetch(url)).json()) as object)).toContain("new.txt");
    } finally {
      await server.close();
      await rm(join(root, "public", "new.txt"), { force: true });
    }
  });
});
