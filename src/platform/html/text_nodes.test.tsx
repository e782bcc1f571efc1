/*
 * Runs the rewriting on small HTML strings and compares the returned markup and the places its
 * callback was given.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml, rewriteTexts } from "./text_nodes";

/**
 * Node text arrives decoded, so "&lt;b&gt;" is seen as "<b>"; without escaping, the uppercased
 * "<B>" would be parsed as a tag.
 */
const upper = (text: string) => escapeHtml(text.toUpperCase());

describe("rewriteTexts", () => {
  it("rewrites the shown text and leaves tags, attributes and comments as they were", () => {
    expect(rewriteTexts('<a href="x" title="teny">teny</a><!-- teny --> sy &lt;b&gt;', upper)).toBe(
      '<a href="x" title="teny">TENY</a><!-- teny --> SY &lt;B&gt;',
    );
  });

  it("tells which text opens the fragment, and keeps the text of an element it is told to skip", () => {
    const places: [string, boolean][] = [];
    const html = rewriteTexts(
      "voalohany <q>tsy ovaina</q> farany",
      (text, place) => {
        places.push([text, place.opensFragment]);
        return upper(text);
      },
      { skipInside: ["q"] },
    );
    expect(html).toBe("VOALOHANY <q>tsy ovaina</q> FARANY");
    expect(places).toEqual([
      ["voalohany ", true],
      [" farany", false],
    ]);
  });

  it("answers the very text when nothing changes", () => {
    // Serialising the parsed template would close the b, so equality shows that the input string
    // itself comes back.
    const html = "<p>tsy <b>feno</p>";
    expect(rewriteTexts(html, () => null)).toBe(html);
  });
});
