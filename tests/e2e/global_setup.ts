import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    distDir: string;
    pagesDir: string;
  }
}

const PAGES = "tests/e2e/pages";

/**
 * Builds the application and the test pages once per run, each into a folder of its own, so
 * parallel runs never share one and no test waits on a dev server's first dependency scan.
 */
export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST;
  const distDir = given ?? mkdtempSync(join(tmpdir(), "sorelune-dist-"));
  const pagesDir = mkdtempSync(join(tmpdir(), "sorelune-pages-"));
  if (!given) await build({ logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  const input = readdirSync(PAGES)
    .filter((name) => name.endsWith(".html"))
    .map((name) => resolve(PAGES, name));
  // Unminified, so the pages can print class names.
  await build({
    logLevel: "warn",
    build: { outDir: pagesDir, emptyOutDir: true, minify: false, rollupOptions: { input } },
  });
  project.provide("distDir", distDir);
  project.provide("pagesDir", pagesDir);
  return () => {
    if (!given) rmSync(distDir, { recursive: true, force: true });
    rmSync(pagesDir, { recursive: true, force: true });
  };
}
