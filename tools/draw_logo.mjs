// Draws the application logo (public/assets/images/icon-2020.png) from our own SVG, with Chromium.
// Run again after changing the drawing: node tools/draw_logo.mjs
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { chromium } from "playwright-core";

/**
 * Side of the PNG in pixels. The viewBox below stays at 512, so another size scales the whole
 * drawing: 256 would halve it.
 */
const SIZE = 512;
const OUT = "public/assets/images/icon-2020.png";

/**
 * Shapes are painted in the order they stand. The crescent is a disc of radius 92 with a mask that
 * hides a circle of radius 74, set 36 to the right and 26 up. The square from 16 to 496 and the
 * two sky colours are repeated in tools/draw_app_icons.mjs, which extends them to the edges, so a
 * change here must be made there too.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f7a552"/>
      <stop offset="1" stop-color="#e06a1b"/>
    </linearGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#f3ede4"/>
    </linearGradient>
    <mask id="crescent">
      <rect width="512" height="512" fill="#fff"/>
      <circle cx="292" cy="170" r="74" fill="#000"/>
    </mask>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#sky)"/>
  <g stroke="#fff3d6" stroke-width="14" stroke-linecap="round" opacity="0.9">
    <line x1="256" y1="44" x2="256" y2="78"/>
    <line x1="150" y1="86" x2="170" y2="112"/>
    <line x1="362" y1="86" x2="342" y2="112"/>
    <line x1="100" y1="178" x2="132" y2="184"/>
    <line x1="412" y1="178" x2="380" y2="184"/>
  </g>
  <circle cx="256" cy="196" r="92" fill="#fff3d6" mask="url(#crescent)"/>
  <path d="M256 300 C 210 272, 140 268, 84 284 L 84 420 C 140 404, 210 408, 256 436 Z" fill="url(#page)"/>
  <path d="M256 300 C 302 272, 372 268, 428 284 L 428 420 C 372 404, 302 408, 256 436 Z" fill="url(#page)"/>
  <path d="M256 300 L 256 436" stroke="#d9cbb8" stroke-width="6"/>
  <g stroke="#e9a66a" stroke-width="7" stroke-linecap="round" fill="none">
    <path d="M116 318 C 160 308, 200 310, 232 324"/>
    <path d="M116 348 C 160 338, 200 340, 232 354"/>
    <path d="M116 378 C 160 368, 200 370, 232 384"/>
    <path d="M280 324 C 312 310, 352 308, 396 318"/>
    <path d="M280 354 C 312 340, 352 338, 396 348"/>
    <path d="M280 384 C 312 370, 352 368, 396 378"/>
  </g>
</svg>`;

/**
 * playwright-core brings no browser of its own, so the path has to name an installed one.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  // Without the zero margin the body's default margin would push the drawing partly out of the
  // viewport, which is just as large as the SVG.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(OUT), { recursive: true });
  // omitBackground drops the white page behind the drawing, so the corners outside the rounded
  // square stay transparent in the PNG.
  await page.locator("svg").screenshot({ path: OUT, omitBackground: true });
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
