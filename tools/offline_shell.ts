import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";

/** The primary colour of the default accent (orange); the config cannot load the themes, a test keeps them equal. */
export const THEME_COLOR = "#f7a35a";
const BACKGROUND_COLOR = "#ffffff";
export const APPLE_TOUCH_ICON = "icons/apple_touch_icon_180.png";
// Payloads grow with the content; the build fails rather than leave one out of the precache.
const MAX_PRECACHED_FILE_BYTES = 16 * 1024 * 1024;
/**
 * sqlite-wasm's own worker and the proxy of its "opfs" file system come with the library; the
 * database worker loads neither (it runs SQLite itself, on the storage pool, without cross-origin
 * isolation), so they stay out of the precache.
 */
export const NOT_PRECACHED = ["static/sqlite3-worker1-*.js", "static/sqlite3-opfs-async-proxy-*.js"];

/**
 * The installation scripts and their checks are precached only as built: a host that answers one
 * it lacks with its index page fails the worker's installation (tried again later) instead of
 * keeping that page in the script's place.
 */
const BYTE_CHECKED = /^(?:assets\/payload_\d+|PayloadChecks\.json)$/;

async function integrityOf(path: string): Promise<string> {
  return `sha256-${createHash("sha256")
    .update(await readFile(path))
    .digest("base64")}`;
}

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: "Sorelune",
  short_name: "Sorelune",
  lang: "mg",
  start_url: "/",
  scope: "/",
  display: "standalone",
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: "icons/icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/icon_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

/**
 * The service worker and the web app manifest of the build. The worker precaches every file of the
 * build (shell, sqlite-wasm, fonts, and every asset under public/) but `NOT_PRECACHED` and routes nothing else, so API
 * requests always go to the network. A new worker waits: src/platform/offline switches to it at the
 * next start. The database (OPFS) and preferences (localStorage) are not caches it could clear.
 */
export function offlineShell(): Plugin[] {
  let outDir = "dist";
  return [
    ...VitePWA({
      // The build inside the test runner has NODE_ENV=test; the worker is the production one anyway.
      mode: "production",
      injectRegister: false,
      registerType: "prompt",
      // The glob already takes them.
      includeManifestIcons: false,
      manifest: WEB_APP_MANIFEST,
      workbox: {
        globPatterns: ["**/*"],
        globIgnores: NOT_PRECACHED,
        navigateFallback: "index.html",
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        manifestTransforms: [
          async (entries) => ({
            manifest: await Promise.all(
              entries.map(async (entry) =>
                BYTE_CHECKED.test(entry.url)
                  ? { ...entry, integrity: await integrityOf(join(outDir, entry.url)) }
                  : entry,
              ),
            ),
            warnings: [],
          }),
        ],
      },
    }),
    {
      name: "sorelune-offline-shell-html",
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      transformIndexHtml: () => [
        { tag: "meta", attrs: { name: "theme-color", content: THEME_COLOR }, injectTo: "head" },
        { tag: "link", attrs: { rel: "apple-touch-icon", href: `/${APPLE_TOUCH_ICON}` }, injectTo: "head" },
      ],
    },
  ];
}
