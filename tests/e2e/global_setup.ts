import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    distDir: string;
  }
}

/** Builds the application once per run into a folder of its own, so parallel runs never share one. */
export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST;
  const distDir = given ?? mkdtempSync(join(tmpdir(), "sorelune-dist-"));
  if (!given) await build({ logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  project.provide("distDir", distDir);
  return () => {
    if (!given) rmSync(distDir, { recursive: true, force: true });
  };
}
