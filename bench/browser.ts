// Headless Chromium and a dev server for benchmarks; the test harness needs Vitest's state.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { build, createServer, type InlineConfig } from "vite";

/** A dev server; `publicDir` stands in for public/ (its files are the assets). */
export async function devServer(publicDir?: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await createServer({
    logLevel: "warn",
    publicDir,
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("dev server has no address");
  return { url, close: () => server.close() };
}

export async function freshChromium(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "sorelune-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Vite's build takes its React flavour from NODE_ENV, which vite-node sets to development before
 * a benchmark starts: the figures must be those of what readers get.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ ...config, mode: "production" });
  } finally {
    process.env.NODE_ENV = before;
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
};

/**
 * A production build of one test page (tests/e2e/pages/<name>.html) with `publicDir` as its
 * assets, served as plain files: Vite's preview server gzips every answer on the fly, which a
 * benchmark of the installation would measure instead.
 */
export function builtPage(name: string, publicDir: string): Promise<BuiltSite> {
  return builtSite(publicDir, join(import.meta.dirname, `../tests/e2e/pages/${name}.html`));
}

/** The application itself (index.html), built for production with its manifest and served. */
export function builtApp(publicDir?: string): Promise<BuiltSite> {
  return builtSite(publicDir);
}

export interface BuiltSite {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

async function builtSite(publicDir: string | undefined, input?: string): Promise<BuiltSite> {
  const outDir = mkdtempSync(join(tmpdir(), "sorelune-bench-dist-"));
  await productionBuild({
    logLevel: "warn",
    publicDir,
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      ...(input ? { rollupOptions: { input } } : {}),
    },
  });
  const server = createHttpServer((request, response) => {
    const path = normalize(
      join(outDir, decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)),
    );
    const file = path.endsWith("/") ? join(path, "index.html") : path;
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
