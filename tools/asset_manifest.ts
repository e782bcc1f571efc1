import type { Plugin } from "vite";
import { ASSET_MANIFEST_KEY } from "../src/platform/assets/asset_reader";
import { assetManifestOf } from "../src/platform/assets/node_asset_manifest";

/**
 * The web build has no list of its assets of its own: this writes AssetManifest.json, the key of
 * every file under public/, into the build, and the dev server answers it fresh on each request.
 */
export function assetManifest(): Plugin {
  let publicDir = "";
  let url = `/${ASSET_MANIFEST_KEY}`;
  return {
    name: "sorelune-asset-manifest",
    configResolved(config) {
      publicDir = config.publicDir;
      url = `${config.base}${ASSET_MANIFEST_KEY}`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== url) return next();
        assetManifestOf(publicDir).then(
          (text) => {
            res.setHeader("Content-Type", "application/json");
            res.setHeader("Cache-Control", "no-cache");
            res.end(text);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      if (!publicDir) return;
      this.emitFile({
        type: "asset",
        fileName: ASSET_MANIFEST_KEY,
        source: await assetManifestOf(publicDir),
      });
    },
  };
}
