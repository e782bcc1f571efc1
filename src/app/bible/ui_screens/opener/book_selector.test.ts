/*
 * Checks how a book's text size follows its chapter count.
 */
import { describe, expect, it } from "vitest";
import { bookFontSizeOf } from "./book_selector";

const SIZES = { titleMedium: 16, displaySmall: 36 };

describe("bookFontSizeOf", () => {
  // 75.5 is halfway from 1 to 150, hence 26, halfway from 16 to 36.
  it.each<[number, number, number]>([
    [1, 150, 16],
    [150, 150, 36],
    [200, 150, 36],
    [75.5, 150, 26],
    [1, 1, 16],
  ])("gives a book of %d chapters, of at most %d, the size %d", (chapters, max, size) => {
    expect(bookFontSizeOf(chapters, max, SIZES)).toBeCloseTo(size);
  });
});
