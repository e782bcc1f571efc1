/*
 * Checks the disk reader on a temporary folder made once for all the cases, which only read from
 * it. They cover plain reads, keys that lead outside the folder, and the manifest, which is listed
 * from the files when asked for.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASSET_MANIFEST_KEY } from "./asset_reader";
import { NodeAssetReader } from "./node_asset_reader";

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "assets-"));
  await mkdir(join(root, "assets", "images"), { recursive: true });
  await writeFile(join(root, "assets", "images", "é.png"), new Uint8Array([1, 2, 3]));
  await writeFile(join(root, "assets", "payload_50"), "create table t(x);");
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("NodeAssetReader", () => {
  it("reads an asset by its key as bytes and as text", async () => {
    const reader = new NodeAssetReader(root);
    expect([...(await reader.readBytes("assets/images/é.png"))]).toEqual([1, 2, 3]);
    expect(await reader.readText("assets/payload_50")).toBe("create table t(x);");
  });

  it("raises for a missing asset", async () => {
    await expect(new NodeAssetReader(root).readText("assets/payload_99")).rejects.toThrow();
  });

  // The first three resolve to paths outside the root, and the empty key to the root itself.
  // Matching the message tells this refusal from a file that is merely missing.
  it.each(["../outside", "assets/../../outside", "/etc/passwd", ""])(
    "refuses the key %j outside its folder",
    async (key) => {
      await expect(new NodeAssetReader(root).readText(key)).rejects.toThrow(/not an asset key/);
    },
  );

  it("lists the folder's files as the manifest", async () => {
    // No manifest file was written above, so the keys come from walking the folder: files only,
    // sorted by full key.
    const manifest = JSON.parse(await new NodeAssetReader(root).readText(ASSET_MANIFEST_KEY)) as object;
    expect(Object.keys(manifest)).toEqual(["assets/images/é.png", "assets/payload_50"]);
  });

  it("reads the shipped public folder by default", async () => {
    // With no root given, the folder is found from the module's own place, not from the working
    // directory.
    const keys = Object.keys(JSON.parse(await new NodeAssetReader().readText(ASSET_MANIFEST_KEY)) as object);
    expect(keys).toContain("packages/core/translations/core_mg.i18n");
  });
});
