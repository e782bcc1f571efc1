/*
 * Checks line breaking, paragraph ends and natural width with a fixed-width measure, so expected
 * widths are character counts times ten.
 */
import { describe, expect, it } from "vitest";
import { layoutText } from "./sharer_text_layout";

// Every character 10 wide, spaces included.
const measure = (text: string) => text.length * 10;

describe("layoutText", () => {
  it("wraps at spaces within the width and keeps the text's own line breaks", () => {
    const { lines, naturalWidth } = layoutText("Fa toy izao no\n— Jaona 3 : 16", 80, measure);
    // "Fa toy izao" would measure 110, over the limit of 80, so "izao" moves down; "— Jaona 3"
    // breaks likewise at 90.
    expect(lines.map((l) => [l.words.join(" "), l.width, l.endsParagraph])).toEqual([
      ["Fa toy", 60, false],
      ["izao no", 70, true],
      ["— Jaona", 70, false],
      ["3 : 16", 60, true],
    ]);
    // Both paragraphs have 14 characters, so either gives 140 unwrapped.
    expect(naturalWidth).toBe(140);
  });

  it("puts a word wider than the line on a line of its own, and keeps empty paragraphs", () => {
    const { lines } = layoutText("a fahendrena b\n\nc", 50, measure);
    // At 100 wide, "fahendrena" exceeds 50 but is never split.
    expect(lines.map((l) => l.words.join(" "))).toEqual(["a", "fahendrena", "b", "", "c"]);
  });

  it("answers a text that fits as one line as wide as it", () => {
    const { lines, naturalWidth } = layoutText("Amen", 500, measure);
    expect(lines).toEqual([{ words: ["Amen"], width: 40, endsParagraph: true }]);
    expect(naturalWidth).toBe(40);
  });
});
