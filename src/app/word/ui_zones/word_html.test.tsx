/*
 * Checks the markup made from a prayer's raw text: first the plain replacements, one rule at a
 * time and compared whole, then the marking steps together on one sentence.
 */
import { describe, expect, it } from "vitest";
import { _html } from "./word_html";

describe("the prayer's markup", () => {
  it.each([
    ["two hyphens become an en dash", "Amen -- amen", "Amen &ndash; amen"],
    ["braces become a section", "{Ray ô} Amen", "<section>Ray ô</section> Amen"],
    [
      "a word in parentheses is dimmed with its parentheses",
      "Andriamanitra (Ray) mahery",
      "Andriamanitra <span class='dimmed'>(Ray)</span> mahery",
    ],
    [
      "two parenthesised parts of a line are dimmed from the first opening to the last closing",
      "(Ray) sy (Zanaka) ihany",
      "<span class='dimmed'>(Ray) sy (Zanaka)</span> ihany",
    ],
    [
      "each line is dimmed on its own",
      "(Ray) voalohany\nfaharoa (Zanaka)",
      "<span class='dimmed'>(Ray)</span> voalohany\nfaharoa <span class='dimmed'>(Zanaka)</span>",
    ],
    ["the text is trimmed and keeps its line breaks", "  Ray ô\nAmen\n ", "Ray ô\nAmen"],
  ])("%s", (_case, text, html) => {
    // The steps that parse (references, searched words, quotations) do not run here: nothing to mark.
    expect(_html(text)).toBe(html);
  });

  it("marks the references, the searched words and the quotations of the text", () => {
    const html = _html('Hoy Jesoa hoe: "Avia" (Jaona 3:16) ary mivavaka izahay.', {
      highlightedWords: new Set(["mivavaka"]),
      // A fixed replacement does for the tagger, so the case does not depend on how references are
      // found.
      addBibleReferenceTag: (t) => t.replace("Jaona 3:16", "<bible-reference>Jaona 3:16</bible-reference>"),
    });
    // Dimming comes before the references, so the reference lies inside the span. The class now
    // has double quotes, since parsed markup is written out anew.
    expect(html).toContain('<span class="dimmed">(<bible-reference>Jaona 3:16</bible-reference>)</span>');
    // The mark takes in the space after the word.
    expect(html).toContain('<strong class="highlighted">mivavaka </strong>');
    // The tag replaces the quotation marks.
    expect(html).toContain("<quote>Avia</quote>");
  });
});
