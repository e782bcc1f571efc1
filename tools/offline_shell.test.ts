/*
 * Holds the hand-written manifest constants to what they must agree with: the default accent's
 * colour in the themes and the real pixel sizes of the icon files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AccentColorTheme, cssColorOf, primaryColorOf } from "@/shared/themes";
import { APPLE_TOUCH_ICON, THEME_COLOR, WEB_APP_MANIFEST } from "./offline_shell";

// Width and height from a PNG's IHDR chunk.
function pngSize(path: string): string {
  // Eight signature bytes, a four-byte chunk length and the four-byte chunk type come first, so
  // the width starts at byte 16 and the height at byte 20.
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("web app manifest", () => {
  it("takes its theme colour from the default accent's primary colour", () => {
    expect(THEME_COLOR).toBe(cssColorOf(primaryColorOf(AccentColorTheme.orange)));
    expect(WEB_APP_MANIFEST.theme_color).toBe(THEME_COLOR);
  });

  it("names icons that exist under public/ at the sizes it declares", () => {
    const icons = WEB_APP_MANIFEST.icons ?? [];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(icons.some((icon) => icon.purpose === "maskable")).toBe(true);
    for (const icon of icons) expect(pngSize(`public/${icon.src}`)).toBe(icon.sizes);
    expect(pngSize(`public/${APPLE_TOUCH_ICON}`)).toBe("180x180");
  });
});
