// Draws the home-screen icons of the installed application (public/icons/) from the logo, with Chromium.
// Run again after drawing the logo anew: node tools/draw_app_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const LOGO = "public/assets/images/icon-2020.png";
const OUT = "public/icons";

// The logo's own rounded square lies between 16 and 496 of its 512 pixels, filled top to bottom
// with this gradient; a full-bleed icon extends it to the edges so the seam does not show.
const LOGO_SIZE = 512;
const SQUARE = { top: 16, bottom: 496 };
const GRADIENT = ["#f7a552", "#e06a1b"];
// Launchers crop a maskable icon to a circle of 80 % of its side: the drawing shrinks to fit in it.
const FULL_BLEED_SCALE = 0.84;

const ICONS = [
  { file: "icon_192.png", size: 192, fullBleed: false },
  { file: "icon_512.png", size: 512, fullBleed: false },
  { file: "icon_maskable_512.png", size: 512, fullBleed: true },
  // iOS rounds the corners itself and shows black where the icon is transparent.
  { file: "apple_touch_icon_180.png", size: 180, fullBleed: true },
];

const logo = `data:image/png;base64,${readFileSync(LOGO).toString("base64")}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ logo, icon, logoSize, square, gradient, scale }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = icon.size;
        const g = canvas.getContext("2d");
        g.imageSmoothingQuality = "high";
        if (!icon.fullBleed) {
          g.drawImage(image, 0, 0, icon.size, icon.size);
          return canvas.toDataURL("image/png");
        }
        const side = icon.size * scale;
        const offset = (icon.size - side) / 2;
        const unit = side / logoSize;
        const fill = g.createLinearGradient(0, offset + square.top * unit, 0, offset + square.bottom * unit);
        fill.addColorStop(0, gradient[0]);
        fill.addColorStop(1, gradient[1]);
        g.fillStyle = fill;
        g.fillRect(0, 0, icon.size, icon.size);
        g.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL("image/png");
      },
      { logo, icon, logoSize: LOGO_SIZE, square: SQUARE, gradient: GRADIENT, scale: FULL_BLEED_SCALE },
    );
    writeFileSync(`${OUT}/${icon.file}`, Buffer.from(dataUrl.split(",")[1], "base64"));
    console.log(`wrote ${OUT}/${icon.file}`);
  }
} finally {
  await browser.close();
}
