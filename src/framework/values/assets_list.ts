import { ASSET_MANIFEST_KEY, assetReader } from "@/platform/assets";

/** The asset keys that hold every one of `fragments`; raises when the manifest cannot be read. */
export async function assetsList(fragments: Iterable<string>): Promise<string[]> {
  const manifest = JSON.parse(await assetReader().readText(ASSET_MANIFEST_KEY)) as Record<string, unknown>;
  const wanted = [...fragments];
  return Object.keys(manifest).filter((key) => wanted.every((fragment) => key.includes(fragment)));
}
