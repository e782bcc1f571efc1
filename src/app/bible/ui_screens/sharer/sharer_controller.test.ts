/*
 * Checks the sharer's controller together with the pure helpers it leans on: geometry, file name
 * and text colours. Colour tests inject a fake picture reader or random source, change
 * pictureAsset and wait for the unawaited update to finish. Verse tests open a fixture database,
 * await onReady and look at the verses, the loading flag and the recorded closings. The database
 * and the list of closed screens are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { complementaryColorOf } from "@/framework/values";
import { setBibleDatabase } from "@/app/bible";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  sampleTextOf,
  verseIDOf,
} from "../../testing/bible_fixture";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { BLACK, textColorsOf, WHITE } from "./sharer_colors";
import { type DominantColors, SharerController } from "./sharer_controller";
import { pictureFileNameOf } from "./sharer_file_name";
import { type SharerTextAlign, sharerGeometryOf } from "./sharer_geometry";

let fixture: BibleFixture;
let closed: ScreenController[];

// The controller's constructor reads the font size from ThemeService.instance, so this setup comes
// before any controller is built.
beforeAll(initCoreForTests);

beforeEach(async () => {
  fixture = await openBibleFixture();
  setBibleDatabase(async () => fixture.bible);
  closed = [];
  // Closing is recorded instead of performed, so a test can compare the very controller that asked
  // for it.
  vi.spyOn(ScreenController, "closeScreen").mockImplementation((c) => void closed.push(c));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Values cached while this fixture was open must not answer for the database of the next test,
  // least of all the one whose storage fails.
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeFixtureFiles);

const jaona = (chapter: number, verse: number) => verseIDOf(43, chapter, verse);

/** A picture reader answering each URL from the table, after the given delay. */
function picturesOf(colors: Record<string, number[] | Error>, delays: Record<string, number> = {}) {
  const asked: string[] = [];
  const read: DominantColors = async (url) => {
    asked.push(url);
    // Even a delay of 0 goes through a timer, so an answer never arrives within the assignment
    // that asked for it.
    await new Promise((resolve) => setTimeout(resolve, delays[url] ?? 0));
    const answer = colors[url];
    // A URL missing from the table fails like a broken picture. The controller catches that and
    // keeps its colours, so a wrong URL shows up in the colour expectations.
    if (answer instanceof Error || answer === undefined) throw answer ?? new Error("unknown picture");
    return answer;
  };
  return { read, asked };
}

/**
 * The pictureAsset setter starts the colour update without handing back its promise, so tests wait
 * a fixed 30 ms, enough for readings with no delay of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("the geometry of the picture", () => {
  // Sides are listed left, top, right, bottom. The outer inset is 28 plus the margin, and the logo
  // goes in by half the margin more: a left margin of 20 gives 48 for the text and 58 for the
  // logo, a right margin of 10 gives 38 and 43.
  it.each<[SharerTextAlign, number, number, object]>([
    ["left", 20, 0, { outer: [48, 28, 28, 28], inner: [38, 0, 0, 0], bar: "left", logo: [58, 0, 28, 12] }],
    ["right", 0, 20, { outer: [28, 28, 48, 28], inner: [0, 0, 38, 0], bar: "right", logo: [28, 0, 58, 12] }],
    ["center", 20, 10, { outer: [48, 28, 38, 28], inner: [0, 28, 0, 28], bar: null, logo: [58, 0, 43, 12] }],
    ["justify", 0, 0, { outer: [28, 28, 28, 28], inner: [0, 28, 0, 28], bar: null, logo: [28, 0, 28, 12] }],
  ])("%s alignment, margins %d and %d", (textAlign, marginLeft, marginRight, expected) => {
    const g = sharerGeometryOf({ textAlign, marginLeft, marginRight, unit: 12 });
    const sides = (i: { left: number; top: number; right: number; bottom: number }) => [
      i.left,
      i.top,
      i.right,
      i.bottom,
    ];
    expect({
      outer: sides(g.textOuter),
      inner: sides(g.textInner),
      bar: g.sideBar,
      logo: sides(g.logo),
    }).toEqual(expected);
  });

  it.each<[SharerTextAlign, string]>([
    ["center", "bottomCenter"],
    ["justify", "bottomCenter"],
    ["right", "bottomRight"],
    ["left", "bottomLeft"],
  ])("aligning the text %s puts the logo at %s", (align, logo) => {
    const controller = new SharerController("x");
    // Differs from the initial bottomCenter, so the center and justify rows cannot pass merely
    // because nothing was changed.
    controller.logoAlignment = "bottomRight";
    controller.textAlign = align;
    expect(controller.logoAlignment).toBe(logo);
  });
});

describe("the name of a shared picture", () => {
  // Each run of spaces and punctuation becomes one underscore: " : " and " - " give a single "_"
  // each, as does the apostrophe.
  it.each([
    ["Asan'ny Apostoly 2 : 1 - 4", "baiboly-Asan_ny_Apostoly_2_1_4.png"],
    ["Jaona 3 : 16", "baiboly-Jaona_3_16.png"],
    ["I Samoela 3 : 1 - 3", "baiboly-I_Samoela_3_1_3.png"],
  ])("%s gives %s", (reference, name) => {
    expect(pictureFileNameOf(reference)).toBe(name);
  });
});

describe("the colours offered for the text", () => {
  it("are exactly white and black without a picture, and the text takes one of them", async () => {
    // The two draws reach both colours: with two items, 0 gives index 0 and swaps, so black comes
    // first, while 0.99 gives index 1 and leaves white first.
    for (const draw of [0, 0.99]) {
      const controller = new SharerController("x", { random: () => draw });
      controller.pictureAsset = null;
      await settle();
      expect(controller.textColors).toEqual([WHITE, BLACK]);
      expect([WHITE, BLACK]).toContain(controller.textColor);
    }
  });

  it("add the picture's colours, then their complements by 180, 120 and 240 degrees, each once", () => {
    const red = 0xffcc2020;
    const grey = 0xff808080;
    // White is passed as a dominant colour on purpose, to show that it is not offered a second
    // time.
    const colors = textColorsOf([red, WHITE, grey]);
    const expected = [
      WHITE,
      BLACK,
      red,
      grey,
      ...[180, 120, 240].flatMap((d) => [
        complementaryColorOf(red, d),
        complementaryColorOf(WHITE, d),
        complementaryColorOf(grey, d),
        complementaryColorOf(red, d, { invertLightness: false }),
        complementaryColorOf(WHITE, d, { invertLightness: false }),
        complementaryColorOf(grey, d, { invertLightness: false }),
      ]),
    ];
    // A Set keeps the order of first insertion, so this comparison checks the order as well as the
    // contents.
    expect(colors).toEqual([...new Set(expected)]);
    // A grey turns into itself by its hue alone, and white already leads the set: each comes once.
    expect(colors.filter((c) => c === grey)).toHaveLength(1);
    expect(colors.filter((c) => c === WHITE)).toHaveLength(1);
    // The expected list holds 4 + 3 × 6 = 22 entries before repeats are dropped.
    expect(colors.length).toBeLessThan(expected.length);
  });

  it("follow a new picture through its colours, read from the picture's URL", async () => {
    // The asset path has no leading slash but the reader is asked with one, as assetUrlOf builds
    // the URL.
    const { read, asked } = picturesOf({ "/assets/images/sharers/sharer-33.jpg": [0xff2050a0] });
    const controller = new SharerController("x", { dominantColors: read });
    controller.pictureAsset = "assets/images/sharers/sharer-33.jpg";
    await settle();
    expect(asked).toEqual(["/assets/images/sharers/sharer-33.jpg"]);
    expect(controller.textColors).toEqual(textColorsOf([0xff2050a0]));
    expect(controller.textColors).toContain(controller.textColor);
  });

  it("keep the colours of the reading that ends last when two picture changes overlap", async () => {
    const { read } = picturesOf(
      { "/slow.jpg": [0xff10a010], "/fast.jpg": [0xffa01010] },
      { "/slow.jpg": 60, "/fast.jpg": 5 },
    );
    const controller = new SharerController("x", { dominantColors: read });
    controller.pictureAsset = "slow.jpg";
    controller.pictureAsset = "fast.jpg";
    // The fast reading ends after about 5 ms and the slow one after about 60, so 120 ms lets both
    // store their colours.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(controller.textColors).toEqual(textColorsOf([0xff10a010]));
  });

  it("stay as they were when the picture cannot be read", async () => {
    const { read } = picturesOf({ "/good.jpg": [0xff2050a0], "/broken.jpg": new Error("not a picture") });
    const controller = new SharerController("x", { dominantColors: read });
    controller.pictureAsset = "good.jpg";
    await settle();
    const [colors, color] = [controller.textColors, controller.textColor];
    controller.pictureAsset = "broken.jpg";
    await settle();
    expect(controller.pictureAsset).toBe("broken.jpg");
    // Identity, not equality: a failed reading returns before textColorsOf could build a new
    // array.
    expect(controller.textColors).toBe(colors);
    expect(controller.textColor).toBe(color);
  });
});

describe("the verses of the route", () => {
  it("are read in Bible order whatever the order of the ids, the missing ones skipped, and then the screen is ready", async () => {
    const ids = [jaona(3, 17), "199999999", jaona(3, 16)];
    const controller = new SharerController(ids.join(","));
    await controller.onReady();
    // The ids are sorted as numbers, and an id without a verse stays in this list though it adds
    // nothing to verses.
    expect(controller.versesIDs).toEqual([jaona(3, 16), jaona(3, 17), "199999999"]);
    expect(controller.verses.map((v) => v.text)).toEqual([
      sampleTextOf("Jaona", 3, 16),
      sampleTextOf("Jaona", 3, 17),
    ]);
    expect(controller.isLoading).toBe(false);
    expect([WHITE, BLACK]).toContain(controller.textColor);
    // With no picture the update has nothing to await, so the colours are already set when onReady
    // resolves.
    expect(controller.textColors).toEqual([WHITE, BLACK]);
    expect(closed).toEqual([]);
  });

  // The first two leave no ids and close before any read; the last closes after the loop has found
  // no verse.
  it.each([
    ["no parameter", null],
    ["an empty list", ""],
    ["ids that all fail", "199999999,1"],
  ])("close the screen for %s, without ending the loading", async (_name, versesID) => {
    const controller = new SharerController(versesID);
    await controller.onReady();
    expect(closed).toEqual([controller]);
    expect(controller.verses).toHaveLength(0);
    // The early return skips super.onReady, so the loading flag is never cleared.
    expect(controller.isLoading).toBe(true);
  });

  it("close the screen when the storage fails for every id", async () => {
    // Replaces the fixture's provider. The failure is caught for each id, so onReady still
    // resolves and ends as if no verse existed.
    setBibleDatabase(async () => {
      throw new Error("database gone");
    });
    const controller = new SharerController(jaona(3, 16));
    await controller.onReady();
    expect(closed).toEqual([controller]);
  });
});

describe("the starting values", () => {
  it("are the reading font size, the title family, ratio 0.75, centred, no picture and no text", () => {
    const controller = new SharerController("x");
    expect({
      text: controller.text,
      maskOpacity: controller.maskOpacity,
      pictureAsset: controller.pictureAsset,
      aspectRatio: controller.aspectRatio,
      textAlign: controller.textAlign,
      textAlignVertical: controller.textAlignVertical,
      fontFamily: controller.fontFamily,
      fontSize: controller.fontSize,
      logoAlignment: controller.logoAlignment,
      referenceAsString: controller.referenceAsString,
      sheetController: controller.sheetController,
    }).toEqual({
      text: null,
      maskOpacity: 0,
      pictureAsset: null,
      aspectRatio: 0.75,
      textAlign: "center",
      textAlignVertical: "center",
      fontFamily: "packages/shared/Title",
      fontSize: 20,
      logoAlignment: "bottomCenter",
      referenceAsString: null,
      sheetController: null,
    });
  });
});
