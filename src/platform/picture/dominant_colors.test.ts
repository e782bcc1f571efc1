/*
 * Builds runs of equal RGBA pixels and compares the packed ARGB numbers that the colour reduction
 * answers for them.
 */
import { describe, expect, it } from "vitest";
import { dominantColorsOfPixels } from "./dominant_colors";

type Rgba = [number, number, number, number];

/** Pixels made of the given colours, each repeated its count of times. */
function pixelsOf(...runs: [Rgba, number][]): Uint8ClampedArray {
  const pixels: number[] = [];
  for (const [color, count] of runs) for (let i = 0; i < count; i++) pixels.push(...color);
  return new Uint8ClampedArray(pixels);
}

const RED: Rgba = [230, 20, 20, 255];
const BLUE: Rgba = [20, 40, 200, 255];
const GREEN: Rgba = [30, 180, 60, 255];

describe("dominantColorsOfPixels", () => {
  it("answers each colour exactly, most common first", () => {
    // The runs are deliberately out of order: the answer must follow the counts 600, 300, 100, not
    // first appearance.
    const pixels = pixelsOf([BLUE, 300], [GREEN, 100], [RED, 600]);
    expect(dominantColorsOfPixels(pixels)).toEqual([0xffe61414, 0xff1428c8, 0xff1eb43c]);
  });

  it("gives at most the number of colours asked for, the largest groups kept apart", () => {
    // The shades add up to 400 pixels against 2000 red ones; red comes out exact only if the cuts
    // leave it alone in its box.
    const shades = Array.from({ length: 40 }, (_, i): [Rgba, number] => [[i * 6, 255 - i * 6, 128, 255], 10]);
    const colors = dominantColorsOfPixels(pixelsOf(...shades, [RED, 2000]), { maxColors: 5 });
    expect(colors).toHaveLength(5);
    expect(colors[0]).toBe(0xffe61414);
  });

  it("merges near shades into their mean", () => {
    // Both shades fall into one histogram cell (25, 12, 6 after dropping three bits), so the sums
    // give 201, 101, 51, which is 0xc96533.
    const colors = dominantColorsOfPixels(pixelsOf([[200, 100, 50, 255], 10], [[202, 102, 52, 255], 10]));
    expect(colors).toEqual([0xffc96533]);
  });

  it("leaves out transparent pixels, and answers nothing for a transparent picture", () => {
    // The white pixels outnumber the green ten to one but have alpha 0, below the minimum of 125.
    expect(dominantColorsOfPixels(pixelsOf([GREEN, 5], [[255, 255, 255, 0], 50]))).toEqual([0xff1eb43c]);
    expect(dominantColorsOfPixels(pixelsOf([[0, 0, 0, 0], 10]))).toEqual([]);
  });
});
