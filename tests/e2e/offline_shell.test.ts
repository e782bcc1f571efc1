import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerUnconfiguredHosts, type Browser, launchBrowser, type Served, startPreview } from "./harness";

let served: Served;

beforeAll(async () => {
  served = await startPreview();
});

afterAll(async () => {
  await served?.close();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

describe("the web app manifest", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await answerUnconfiguredHosts(browser.context);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("is linked and served with the name, start URL, standalone display and icons that load at their sizes", async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, served.url).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: "Sorelune", short_name: "Sorelune", start_url: "/", display: "standalone" });
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);

    const icons = manifest.icons as ManifestIcon[];
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    const wanted = [...icons, { src: apple!, sizes: "180x180" }].map((icon) => ({
      url: new URL(icon.src, manifestUrl).href,
      sizes: icon.sizes,
    }));
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ url }) => {
            const image = new Image();
            image.src = url;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      wanted,
    );
    expect(loaded).toEqual(wanted.map((icon) => icon.sizes));
    expect(icons.map((icon) => icon.purpose)).toContain("maskable");

    // Chromium's own reading of the manifest and its test of what an installable application needs.
    const cdp = await browser.context.newCDPSession(page);
    const { errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });
});
