/*
 * Takes screenshots of the built app for a set of viewport sizes, driving Chromium against a local
 * preview server. Each size gets its own context with seeded theme settings, and each command-line
 * route is replayed as clicks from a fresh load.
 */
import { chromium } from "playwright-core";
import { preview } from "vite";
const [,, ...routes] = process.argv;
/**
 * Port 0 lets the system pick a free port, so the address must be read back from the server.
 */
const server = await preview({ logLevel: "warn", build: { outDir: "/tmp/i61-dist" }, preview: { host: "127.0.0.1", port: 0 } });
const url = server.resolvedUrls.local[0];
/**
 * The default gives the pairs [412, 915], [915, 412] and [1280, 800].
 */
const sizes = (process.env.SIZES ?? "412x915,915x412,1280x800").split(",").map(s => s.split("x").map(Number));
const accent = process.env.ACCENT ?? "orange", mode = process.env.MODE ?? "light";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
for (const [width, height] of sizes) {
  const context = await browser.newContext({ viewport: { width, height } });
  await context.route(/^https:\/\/[^/]*\.invalid\//, (r) => r.fulfill({ status: 204 }));
  // Runs before the page's own scripts on each load, so the app already finds the chosen theme
  // when it starts.
  await context.addInitScript(([a, m]) => {
    localStorage.setItem("sorelune.accentColorTheme", JSON.stringify({ value: a }));
    localStorage.setItem("sorelune.themeMode", JSON.stringify({ value: m }));
  }, [accent, mode]);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("pageerror", String(e)));
  await page.goto(url);
  await page.locator('[data-route^="/greetings"] [data-testid="greetings"]').waitFor({ timeout: 90000 });
  for (const route of routes) {
    const name = route.replace(/[^a-z0-9]+/gi, "_");
    // a route is a list of texts to click, joined by ">"
    await page.goto(url);
    await page.locator('[data-route^="/greetings"] [data-testid="greetings"]').waitFor({ timeout: 90000 });
    await page.waitForTimeout(600);
    for (const step of route.split(">").filter(Boolean)) {
      // A step such as "@.menu" is a selector; other steps are exact texts.
      if (step.startsWith("@")) await page.locator(step.slice(1)).last().click();
      else await page.locator('[data-route]:not([inert])').last().getByText(step, { exact: true }).first().click();
      await page.waitForTimeout(1500);
    }
    const file = `/tmp/i61-shots/${name}-${width}x${height}-${accent}-${mode}.png`;
    await page.screenshot({ path: file });
    console.log(file);
  }
  await context.close();
}
await browser.close();
await server.close();
