/*
 * Checks the text, number and colour helpers against small tables, and the asset listing against
 * real files in a temporary folder. Colours are packed numbers with the opacity in the top byte,
 * and most colour cases build one from hue, saturation and lightness, change it, then read it
 * back. The listing goes through the asset reader installed for the whole module, so those cases
 * install their own and the default is put back after each.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type AssetReader, setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { assetsList } from "./assets_list";
import { colorOfHsl, complementaryColorOf, darkerColorOf, hslOf, lighterColorOf } from "./color";
import { linearInterpolationOf, uppercaseAfterChars } from "./values";

describe("uppercaseAfterChars", () => {
  // The hyphen is not among them, so the p of jean-paul stays small. Two spaces in a row leave an
  // empty piece, which matches nothing, and joining restores both spaces. In "élan" the é is no
  // ASCII word character, so the l is raised instead.
  const NAME_SEPARATORS = ["'", " ", "."];
  it.each<[string, string[], string]>([
    ["jean-paul d'ivoire", NAME_SEPARATORS, "Jean-paul D'Ivoire"],
    ["o'neil", ["'"], "O'Neil"],
    ["élan", [" "], "éLan"],
    ["rakoto  be.jr", NAME_SEPARATORS, "Rakoto  Be.Jr"],
    ["voalohany\nfaharoa", [" "], "Voalohany\nFaharoa"],
    ["", NAME_SEPARATORS, ""],
  ])("raises %j with %j as %j", (text, separators, expected) => {
    expect(uppercaseAfterChars(text, separators)).toBe(expected);
  });
});

describe("linearInterpolationOf", () => {
  // At 20 the sum is 10 + (20 - 30) * (20 - 10) / (10 - 30) = 15. At 40, past both points, the
  // line simply goes on to 5.
  it.each<[number, number]>([
    [10, 20],
    [30, 10],
    [20, 15],
    [40, 5],
  ])("at %d gives %d on the line through (10, 20) and (30, 10)", (x, y) => {
    expect(linearInterpolationOf(x, { x: 10, y: 20 }, { x: 30, y: 10 })).toBeCloseTo(y);
  });
});

describe("colours", () => {
  const hsl = (hue: number, saturation: number, lightness: number, alpha = 0xff) =>
    colorOfHsl({ alpha, hue, saturation, lightness });

  it.each<[number, number, number, number]>([
    [0xffff0000, 0, 1, 0.5],
    [0xff00ff00, 120, 1, 0.5],
    [0xff0000ff, 240, 1, 0.5],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xffff00ff, 300, 1, 0.5],
  ])("reads %s as hue %d, saturation %d, lightness %d", (color, hue, saturation, lightness) => {
    const found = hslOf(color);
    expect([found.hue, found.saturation, found.lightness]).toEqual([hue, saturation, lightness]);
    // The way back must give the same unsigned number: a signed result for 0xffff0000 would be
    // negative and fail here.
    expect(colorOfHsl(found)).toBe(color);
  });

  it("turns the hue past 360 round to the start", () => {
    // 350 + 20 = 370, which comes round to 10. Precision 0 accepts a hue less than 0.5 away, as
    // 8-bit channels cannot hold every hue exactly.
    const turned = hslOf(complementaryColorOf(hsl(350, 0.8, 0.4), 20, { invertLightness: false }));
    expect(turned.hue).toBeCloseTo(10, 0);
    expect(turned.lightness).toBeCloseTo(0.4, 2);
  });

  it("moves the lightness half-way round and keeps the opacity", () => {
    // With no option given the lightness moves too: 0.7 + 0.5 = 1.2, which comes round to 0.2.
    const turned = complementaryColorOf(hsl(200, 0.5, 0.7, 0x80), 180);
    expect(hslOf(turned).lightness).toBeCloseTo(0.2, 2);
    // The unsigned shift matters: with >> a top byte of 0x80 would come out as -128.
    expect(turned >>> 24).toBe(0x80);
  });

  // Without an amount the step is 0.1, so 0.05 darkened and 0.95 lightened would leave the range
  // and stop at 0 and 1.
  it.each<[string, number, number]>([
    ["darker", darkerColorOf(hsl(30, 0.6, 0.5)), 0.4],
    ["darker by 0.2", darkerColorOf(hsl(30, 0.6, 0.5), { amount: 0.2 }), 0.3],
    ["lighter", lighterColorOf(hsl(30, 0.6, 0.5)), 0.6],
    ["darker, clamped", darkerColorOf(hsl(30, 0.6, 0.05)), 0],
    ["lighter, clamped", lighterColorOf(hsl(30, 0.6, 0.95)), 1],
  ])("makes a colour %s", (_, color, lightness) => {
    expect(hslOf(color).lightness).toBeCloseTo(lightness, 2);
  });

  it("keeps hue and opacity when darkening", () => {
    const darker = darkerColorOf(hsl(210, 0.6, 0.5, 0x40));
    expect(hslOf(darker).hue).toBeCloseTo(210, 0);
    expect(darker >>> 24).toBe(0x40);
  });
});

describe("assetsList", () => {
  afterEach(() => setAssetReader(new NodeAssetReader()));

  it("lists the assets whose key holds every fragment, or every asset for none", async () => {
    const root = await mkdtemp(join(tmpdir(), "assets-list-"));
    try {
      for (const key of [
        "assets/images/sharers/1.jpg",
        "assets/images/sharers/2.png",
        "assets/images/icon.png",
      ]) {
        // The ".." after the key names the folder that holds the file.
        await mkdir(join(root, key, ".."), { recursive: true });
        await writeFile(join(root, key), "x");
      }
      setAssetReader(new NodeAssetReader(root));
      expect(await assetsList(new Set(["images/sharers"]))).toEqual([
        "assets/images/sharers/1.jpg",
        "assets/images/sharers/2.png",
      ]);
      // Both fragments must be in the key, so 1.jpg drops out.
      expect(await assetsList(new Set(["images/", ".png"]))).toEqual([
        "assets/images/icon.png",
        "assets/images/sharers/2.png",
      ]);
      expect(await assetsList(new Set())).toHaveLength(3);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("passes on the failure to read the manifest", async () => {
    // Bytes are refused and the text is not JSON, so neither read can yield a manifest.
    const broken: AssetReader = {
      readBytes: () => Promise.reject(new Error("offline")),
      readText: () => Promise.resolve("not json"),
    };
    setAssetReader(broken);
    await expect(assetsList([])).rejects.toThrow();
  });
});
