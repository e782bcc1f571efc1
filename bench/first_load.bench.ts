// The first load of the application's production build: the JavaScript and CSS the first page
// needs (the entry chunk and what it imports statically, gzip), and the first contentful paint of
// a first visit in headless Chromium (a fresh profile each round). Medians are printed.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { builtApp, freshChromium } from "./browser";

const ROUNDS = 5;
const INITIAL_JS_TARGET_KB = 350;
const FCP_TARGET_MS = 400;

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The files loaded before the first page: the entry and its static imports, transitively. */
function initialFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error("the build has no entry");
  const seen = new Set<string>();
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    js.push(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return { js, css: [...css] };
}

const gzipKb = (outDir: string, files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1000;

const site = await builtApp();
try {
  const manifest = JSON.parse(readFileSync(join(site.outDir, ".vite/manifest.json"), "utf8")) as Manifest;
  const { js, css } = initialFiles(manifest);
  const lazy = Object.values(manifest).filter((chunk) => chunk.file.endsWith(".js")).length - js.length;
  const jsKb = Math.round(gzipKb(site.outDir, js));
  print({
    bench: "initial javascript, gzip",
    kB: jsKb,
    chunks: js.length,
    loadedOnFirstUse: lazy,
    cssKb: Math.round(gzipKb(site.outDir, css)),
    target: `under ${INITIAL_JS_TARGET_KB} kB`,
    met: jsKb < INITIAL_JS_TARGET_KB,
  });

  const paints: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const browser = await freshChromium();
    try {
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      await page.goto(site.url);
      paints.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              new PerformanceObserver((list) => {
                const fcp = list.getEntriesByName("first-contentful-paint")[0];
                if (fcp) resolve(fcp.startTime);
              }).observe({ type: "paint", buffered: true });
            }),
        ),
      );
    } finally {
      await browser.close();
    }
  }
  const fcp = Math.round(median(paints));
  print({
    bench: "first contentful paint, first visit, chromium",
    medianMs: fcp,
    runs: paints.map(Math.round),
    target: `under ${FCP_TARGET_MS} ms`,
    met: fcp < FCP_TARGET_MS,
  });
} finally {
  await site.close();
}
