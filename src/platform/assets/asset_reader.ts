/** The key of the list of every shipped asset, written by the build. */
export const ASSET_MANIFEST_KEY = "AssetManifest.json";

/**
 * The shipped files, by asset key ("packages/net/translations/net_mg.i18n"): the file
 * public/<key>, served at "/" + key. Both reads raise when the asset is missing; no asset is an
 * HTML page, so an answer of that type is one for a missing file.
 */
export interface AssetReader {
  readBytes(key: string): Promise<Uint8Array>;
  readText(key: string): Promise<string>;
}

const isHtml = (contentType: string | null) =>
  contentType?.split(";")[0].trim().toLowerCase() === "text/html";

const urlPathOf = (key: string) => key.split("/").map(encodeURIComponent).join("/");

/** The URL of an asset in the browser, for views that load it themselves (pictures). */
export const assetUrlOf = (key: string) => (import.meta.env?.BASE_URL ?? "/") + urlPathOf(key);

/** Assets over HTTP from the application's own origin (the service worker may answer offline). */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? "/") {}

  private async fetchOf(key: string): Promise<Response> {
    const response = await fetch(this.base + urlPathOf(key));
    if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
    // Static hosts answer a file they lack with the application's page, and a success.
    if (isHtml(response.headers.get("content-type")))
      throw new Error(`asset ${key}: answered with an HTML page`);
    return response;
  }

  async readBytes(key: string) {
    return new Uint8Array(await (await this.fetchOf(key)).arrayBuffer());
  }

  async readText(key: string) {
    return (await this.fetchOf(key)).text();
  }
}

let current: AssetReader | null = null;

/** Tests and tools under Node install a NodeAssetReader (node_asset_reader.ts). */
export function setAssetReader(reader: AssetReader): void {
  current = reader;
}

export function assetReader(): AssetReader {
  current ??= new FetchAssetReader();
  return current;
}
