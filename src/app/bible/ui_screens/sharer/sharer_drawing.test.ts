/*
 * Feeds captionColorOver hand-built RGBA bytes and checks that the mean of the visible pixels
 * decides between white and black, with null when none is visible.
 */
import { describe, expect, it } from "vitest";
import { captionColorOver } from "./sharer_drawing";

/** `count` RGBA pixels of one colour. */
const pixels = (count: number, [r, g, b, a]: [number, number, number, number]) =>
  new Uint8ClampedArray(Array.from({ length: count }, () => [r, g, b, a]).flat());

const joined = (...parts: Uint8ClampedArray[]) => new Uint8ClampedArray(parts.flatMap((p) => [...p]));

describe("captionColorOver", () => {
  it.each([
    ["a dark picture", pixels(4, [20, 30, 40, 255]), "#ffffff"],
    ["a light picture", pixels(4, [240, 230, 200, 255]), "#000000"],
    // mostly dark with a few light pixels: the mean decides, not the brightest
    [
      "a dark picture with light specks",
      joined(pixels(9, [10, 10, 10, 255]), pixels(1, [255, 255, 255, 255])),
      "#ffffff",
    ],
  ])("writes the caption over %s in the colour that reads", (_case, under, colour) => {
    expect(captionColorOver(under)).toBe(colour);
  });

  it("leaves transparent pixels out of the mean", () => {
    // Counting the 20 transparent pixels would pull the mean down to about 250 / 21 ≈ 12 and turn
    // the caption white.
    const under = joined(pixels(1, [250, 250, 250, 255]), pixels(20, [0, 0, 0, 0]));
    expect(captionColorOver(under)).toBe("#000000");
  });

  it("answers null over nothing drawn", () => {
    // With zero alpha throughout, no pixel is left to average.
    expect(captionColorOver(pixels(3, [0, 0, 0, 0]))).toBeNull();
  });
});
