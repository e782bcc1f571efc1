import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { assetManifest } from "./tools/asset_manifest";
import { fontLicences } from "./tools/font_licences";
import { offlineShell } from "./tools/offline_shell";
import { securityPolicy } from "./tools/security_policy";

const src = fileURLToPath(new URL("./src", import.meta.url));

export default defineConfig({
  plugins: [react(), assetManifest(), fontLicences(), offlineShell(), securityPolicy()],
  resolve: { alias: { "@": src } },
  // MobX 7 needs standard decorators left to a target that has them.
  esbuild: { target: "es2022" },
  build: {
    target: "es2022",
    assetsDir: "static",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The drag-and-drop library's modules only define things, but it does not say so: without
      // this, the widgets' index keeps it in the first chunk for the one screen that reorders.
      treeshake: { moduleSideEffects: (id) => !id.includes("/node_modules/@dnd-kit/") },
    },
  },
  // Pre-bundling breaks the wasm URL of sqlite-wasm.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"], esbuildOptions: { target: "es2022" } },
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    // The colour library imports one of its files without an extension, which Node's loader refuses.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "tests/support/**/*.test.ts"],
          // Tests that re-import whole packages take seconds on a loaded machine.
          testTimeout: 20_000,
          setupFiles: ["tests/support/node_assets_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          testTimeout: 20_000,
          setupFiles: ["tests/support/dom_setup.ts", "tests/support/node_assets_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["tests/e2e/**/*.test.ts"],
          globalSetup: ["tests/e2e/global_setup.ts"],
          testTimeout: 90_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
