/*
 * Checks the markup string that _html makes of an entry's text, without rendering it in a view.
 * The link cases parse the result and compare the number and text of each definition element; the
 * others compare the string or parts of it.
 */
import { describe, expect, it } from "vitest";
import { _html } from "./definition_html";

const linksOf = (html: string) => {
  // The content of a template is parsed but stays inert, so no script or image in the markup is
  // run or loaded.
  const holder = document.createElement("template");
  holder.innerHTML = html;
  return [...holder.content.querySelectorAll("definition")].map((link) => [
    link.getAttribute("definition-local-id"),
    link.textContent,
  ]);
};

describe("the entry's headword links", () => {
  // A match is a space, the headword, then a space or a closing parenthesis. The start of the
  // text, a line start, a comma and a full stop therefore give no link. In "Ary Isaka Isaka koa."
  // the first match uses up the space that the second would need before it.
  it.each([
    ["between spaces", "Zanak'i Sara sy Isaka ao Kanana.", [["1", "Isaka"]]],
    ["before a closing parenthesis", "Ny zanany (jereo Isaka) tao.", [["1", "Isaka"]]],
    ["in any letter case", "Ary ISAKA no zanany.", [["1", "ISAKA"]]],
    ["at the very start of the text", "Isaka no zanany.", []],
    ["at the start of a line", "Ny zanany:\nIsaka no anarany.", []],
    ["before a comma", "Ary Isaka, zanany.", []],
    ["before a full stop", "Ny zanany dia Isaka.", []],
    ["the first of two a space apart", "Ary Isaka Isaka koa.", [["1", "Isaka"]]],
    [
      "counted from 1 in the text",
      "Ary Isaka sy Jakoba (jereo Isaka) no teo.",
      [
        ["1", "Isaka"],
        ["2", "Jakoba"],
        ["3", "Isaka"],
      ],
    ],
  ])("%s", (_case, text, links) => {
    expect(linksOf(_html(text, { headwords: ["ISAKA", "JAKOBA"] }))).toEqual(links);
  });

  it("keeps the space or parenthesis after the link and the words around it", () => {
    // The match covers the characters on both sides of the headword, so the linking step has to
    // write them back; otherwise the parenthesis would vanish.
    const html = _html("Jereo Isaka) sy Isaka ihany.", { headwords: ["ISAKA"] });
    expect(html).toBe(
      'Jereo <definition definition-local-id="1">Isaka</definition>) sy <definition definition-local-id="2">Isaka</definition> ihany.',
    );
  });

  // Unescaped, "A+B" would match AAB and "A.B" would match AXB, while "A(B" would open a group
  // that is not closed and the pattern would not compile.
  it.each([
    ["A(B", "Ny A(B sy ny AB dia samy hafa.", [["1", "A(B"]]],
    ["A+B", "Ny A+B sy ny AAB dia samy hafa.", [["1", "A+B"]]],
    ["A.B", "Ny A.B sy ny AXB dia samy hafa.", [["1", "A.B"]]],
  ])("a headword holding a pattern character (%s) matches only itself", (headword, text, links) => {
    expect(linksOf(_html(text, { headwords: [headword] }))).toEqual(links);
  });

  it("links no word inside a Bible reference", () => {
    const html = _html("Voalaza ao I Samoela 16:13 sy Samoela koa.", {
      headwords: ["SAMOELA"],
      // References are tagged before the headwords are linked, and linking skips what is inside
      // them. The skipped Samoela is not counted either, so the later one has number 1.
      addBibleReferenceTag: (t) =>
        t.replace("I Samoela 16:13", "<bible-reference>I Samoela 16:13</bible-reference>"),
    });
    expect(html).toContain("<bible-reference>I Samoela 16:13</bible-reference>");
    expect(linksOf(html)).toEqual([["1", "Samoela"]]);
  });
});

describe("the entry's markup", () => {
  it("turns line breaks into breaks, marks the searched words and the quotations", () => {
    // The text ends in a space because a headword at the very end would have nothing after it to
    // complete the match.
    const html = _html('Andalana voalohany sy\nIzy nanao hoe: "Avia" tamin\'ny Isaka ', {
      highlightedWords: new Set(["voalohany"]),
      headwords: ["ISAKA"],
    });
    expect(html).toContain('<strong class="highlighted">voalohany </strong>sy<br>');
    expect(html).toContain("<quote>Avia</quote>");
    expect(linksOf(html)).toEqual([["1", "Isaka"]]);
  });

  it("leaves the text as it is without headwords, searched words or references", () => {
    expect(_html("Santionany tsotra fotsiny.")).toBe("Santionany tsotra fotsiny.");
  });
});
