/*
 * Fixes which searched words count, the exact HTML that highlightKeywords produces, and that
 * TextKeywordFormatter draws the same content. The expected strings are put together from mark and
 * SPACE. The last table takes highlightKeywords itself as the reference, so it proves agreement
 * between the two, while the literal strings before it pin the output.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { highlightKeywords, keywordsOf } from "./keyword_highlight";
import { TextKeywordFormatter } from "./text_keyword_formatter";

/**
 * The word goes in as serialised HTML, so a caller must pass it already escaped, as with
 * &lt;b&gt;.
 */
const mark = (word: string) => `<span data-keyword="">${word}</span>`;
/**
 * A run of white space becomes U+00A0, which innerHTML writes as &nbsp;, and then a wbr element.
 */
const SPACE = "&nbsp;<wbr>";

describe("keywordsOf", () => {
  it.each([
    ["12 ny fitiavana", ["fitiavana"]],
    ["  fo   tsy  ", ["tsy"]],
    ["-3 +40 zavatra", ["zavatra"]],
    ["andriana andriamanitra", ["andriamanitra", "andriana"]],
    ["", []],
    [null, []],
  ])("of %j gives %j", (keywords, words) => {
    // The order matters too: andriamanitra (13 characters) comes before andriana (8). In the third
    // row +40 is long enough to pass the length rule and is dropped only as an integer.
    expect(keywordsOf(keywords)).toEqual(words);
  });
});

describe("highlightKeywords", () => {
  it.each([
    [
      "only the longer word of a number, a short word and a long one",
      "Ny fitiavana 12",
      "12 ny fitiavana",
      `Ny${SPACE}${mark("fitiavana")}${SPACE}12`,
    ],
    [
      "the longer of two words where one holds the other, whole",
      "Andriamanitra sy Andriana",
      "andriana andriamanitra",
      `${mark("Andriamanitra")}${SPACE}sy${SPACE}${mark("Andriana")}`,
    ],
    ["without regard to accents or case", "Jesoà", "JESOA", mark("Jesoà")],
    [
      "every occurrence",
      "tia tiana tia",
      "tia",
      `${mark("tia")}${SPACE}${mark("tia")}na${SPACE}${mark("tia")}`,
    ],
  ])("marks %s", (_case, text, keywords, html) => {
    // Matching ignores word boundaries, so tia is also marked inside tiana, and the mark keeps the
    // text's own spelling, as in Jesoà.
    expect(highlightKeywords(text, keywords)).toBe(html);
  });

  it("leaves the text as it is, blanks included, without a usable keyword", () => {
    // Both words are filtered out, so the function returns after sanitising and never reaches the
    // step that replaces white space.
    expect(highlightKeywords("Ny  fitiavana", "ny 12")).toBe("Ny  fitiavana");
  });

  it("marks text inside HTML but never a tag name or an attribute", () => {
    const text =
      '<a href="https://example.mg/fitiavana" title="ny fitiavana">ny fitiavana</a><span class="fitiavana">hafa</span>';
    // Patterns run over text nodes only, so the word span touches neither the text's own element
    // nor the one that the first keyword has just inserted.
    expect(highlightKeywords(text, "fitiavana span")).toBe(
      `<a href="https://example.mg/fitiavana" title="ny fitiavana">ny${SPACE}${mark("fitiavana")}</a><span class="fitiavana">hafa</span>`,
    );
  });

  it("takes the keywords' own characters literally, so they can neither break the pattern nor add tags", () => {
    // The parsed text node holds the characters <b>, which the keyword matches; serialising
    // escapes them again. An unescaped ((( would not compile as a pattern and would go unmarked.
    expect(highlightKeywords("a (((b &lt;b&gt; c", "((( <b>")).toBe(
      `a${SPACE}${mark("(((")}b${SPACE}${mark("&lt;b&gt;")}${SPACE}c`,
    );
    // As a bare pattern, a.c would match abc as well.
    expect(highlightKeywords("a.c abc", "a.c")).toBe(`${mark("a.c")}${SPACE}abc`);
  });

  // Two rows, because text without a usable keyword leaves through a separate sanitising call.
  it.each([
    ["with keywords", "fitiavana"],
    ["without keywords", ""],
  ])("drops scripts and event handlers %s", (_case, keywords) => {
    const html = highlightKeywords(
      '<img src="x" onerror="alert(1)">fitiavana<script>alert(1)</script><a href="javascript:alert(1)">x</a>',
      keywords,
    );
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    // Guards against passing merely because the output is empty.
    expect(html).toContain("fitiavana");
  });
});

describe("TextKeywordFormatter", () => {
  it("gives the highlight style to the searched words only", () => {
    const { container } = render(
      <TextKeywordFormatter
        text="Ny fitiavana"
        keywords="fitiavana"
        style={{ fontWeight: 700 }}
        highlightStyle={{ textDecoration: "underline" }}
      />,
    );
    const spans = container.querySelectorAll("span");
    expect(spans).toHaveLength(1);
    expect(spans[0].textContent).toBe("fitiavana");
    expect(spans[0].style.textDecoration).toBe("underline");
    // The base style must reach the marked span together with the highlight style.
    expect(spans[0].style.fontWeight).toBe("700");
    // The wbr element adds no text, so only the non-breaking space shows between the words.
    expect(container.textContent).toBe("Ny\u00a0fitiavana");
  });

  // Plain texts are drawn without parsing; whatever the path, the words and blanks are those of
  // `highlightKeywords`, and the styled spans its marks.
  it.each([
    ["Ny fitiavana 12", "12 ny fitiavana"],
    ["Andriamanitra sy Andriana", "andriana andriamanitra"],
    ["Jesoà", "JESOA"],
    ["tia tiana tia", "tia"],
    ["Ny  fitiavana", "ny 12"],
    ["  fitiavana \t ", "fitiavana"],
    ["a (((b", "((("],
    ["", "fitiavana"],
    ["a &amp; fitiavana &lt;b&gt;", "fitiavana b"],
    ["<b>fitiavana</b> ary", "fitiavana ary"],
    ["fitiavana\r\nary", "ary"],
    ["fitiavana\u0000ary", "fitiavana"],
  ])("draws %j with the keywords %j as the marked HTML reads", (text, keywords) => {
    const { container } = render(
      <TextKeywordFormatter text={text} keywords={keywords} highlightStyle={{ color: "red" }} />,
    );
    const box = container.querySelector(".text-keyword-formatter")!;
    for (const span of box.querySelectorAll("span[data-keyword]")) {
      expect((span as HTMLElement).style.color).toBe("red");
      // The marks of highlightKeywords carry no style, so it is checked and then removed before
      // the two are compared.
      span.removeAttribute("style");
    }
    const expected = document.createElement("div");
    // Parsing the reference and reading it back gives both sides the same serialisation.
    expected.innerHTML = highlightKeywords(text, keywords);
    expect(box.innerHTML).toBe(expected.innerHTML);
  });
});
