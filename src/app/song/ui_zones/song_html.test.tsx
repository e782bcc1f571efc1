/*
 * Runs _html on short song texts and checks the result in two ways: exact strings for single
 * blocks, and parsed sections where order, numbering or classes matter. The last group also reads
 * each text through Song.fromRes and pairs its verses with the sections one by one, because a
 * block number must point to the same entry in both.
 */
import { describe, expect, it } from "vitest";
import { Song } from "@/shared/models/song";
import { _html, MISSING_CHORUS } from "./song_html";

const sectionsOf = (html: string) => {
  // Content parsed into a template stays inert, so no script in it runs while the sections are
  // read.
  const holder = document.createElement("template");
  holder.innerHTML = html;
  return [...holder.content.querySelectorAll("section")];
};

/**
 * Three blocks with the chorus in the middle; the marker sits on a line of its own at the end of
 * verse 2.
 */
const SAMPLE = "{1. Andininy voalohany}\n\n{{Fiderana}}\n\n{2. Andininy faharoa\n[FIV.]}";

describe("_html", () => {
  it.each([
    [
      "a number with its dot",
      "{1. Teny}",
      "<section block-number='0' class='verse'><div class='verse-number'>1.</div> Teny</section>",
    ],
    [
      "a number without dot",
      "{2 Teny}",
      "<section block-number='0' class='verse'><div class='verse-number'>2.</div> Teny</section>",
    ],
    [
      "newlines, one or more, as line breaks",
      "  {A\nB\n\n\nD}  ",
      "<section block-number='0' class='verse'>A<br />B<br />D</section>",
    ],
    [
      "a chorus with its heading",
      "{{Fiderana}}",
      "<section block-number='0' class='chorus'><span class='dimmed'>FIVERENANA :</span><br />Fiderana</section>",
    ],
  ])("writes %s", (_name, text, html) => {
    expect(_html(text)).toBe(html);
  });

  it("numbers verse 1, the chorus and verse 2 from 0 and writes the chorus out at the marker", () => {
    const html = _html(SAMPLE);
    expect(sectionsOf(html).map((s) => [s.getAttribute("block-number"), s.className])).toEqual([
      ["0", "verse"],
      ["1", "chorus"],
      ["2", "verse"],
    ]);
    // The newline before the marker becomes the line break, and the repeated chorus is a div, so
    // it adds no fourth section to the numbering.
    expect(html).toContain("Andininy faharoa<br /><div class='chorus dimmed'>Fiderana</div>");
  });

  it("puts the missing chorus in place of every marker of a song without one", () => {
    const html = _html("{1. A [FIV.]}\n\n{2. B\n[FIV.]}");
    // Two markers replaced give two separators, and splitting on them leaves three parts.
    expect(html.split(MISSING_CHORUS)).toHaveLength(3);
    expect(html).not.toContain("[FIV.]");
  });

  it.each([
    [[], ["verse", "chorus", "verse"]],
    [
      [0, 2],
      ["selected verse", "chorus", "selected verse"],
    ],
    [[1], ["verse", "selected chorus", "verse"]],
    [[5], ["verse", "chorus", "verse"]],
  ])("marks the sections %j as selected", (selected, classes) => {
    // Block numbers run from 0 to 2 here, so a selection of 5 matches no section and leaves the
    // classes plain.
    const html = _html(SAMPLE, { selectedBlocks: new Set(selected) });
    expect(sectionsOf(html).map((s) => s.className)).toEqual(classes);
  });

  it("tags Bible references, quotations and searched words in the texts only", () => {
    const html = _html('{1. Hoy Izy: "Avia" (Jaona 3:16) fitiavana.}', {
      highlightedWords: new Set(["fitiavana"]),
      addBibleReferenceTag: (text) =>
        text.replace("Jaona 3:16", "<bible-reference>Jaona 3:16</bible-reference>"),
    });
    const [section] = sectionsOf(html);
    expect(section.getAttribute("block-number")).toBe("0");
    expect(section.querySelector("bible-reference")?.textContent).toBe("Jaona 3:16");
    expect(section.querySelector("quote")?.textContent).toBe("Avia");
    // The full stop is inside the marked word although the searched word has none.
    expect(section.querySelector("strong.highlighted")?.textContent).toBe("fitiavana.");
  });

  it.each([
    ["a verse without number", "{1. A}\n\n{Tsy misy laharana}\n\n{3. C}"],
    ["a chorus first", "{{Fiderana}}\n\n{1. A}\n\n{2. B}"],
    ["a marker inside a verse", "{1. A [FIV.] B}\n\n{{Fiderana}}\n\n{2. C}"],
    ["the text's own placeholder word", "{1. --block-number A}\n\n{{Fiderana}}"],
  ])("keeps section k and block k the same with %s", (_name, text) => {
    const blocks = [
      ...Song.fromRes({ song_id: "1", song_name: "1", song_text: text, song_book: "b" }, { cache: false })!
        .verses,
    ];
    const sections = sectionsOf(_html(text, { selectedBlocks: new Set([0, 1, 2]) }));
    expect(sections).toHaveLength(blocks.length);
    // Of each value only the last character is looked for, so leading numbers do not enter the
    // comparison.
    sections.forEach((section, k) => {
      const [key, value] = blocks[k];
      expect(section.getAttribute("block-number")).toBe(String(k));
      expect(section.classList.contains(key.startsWith("chorus-") ? "chorus" : "verse")).toBe(true);
      expect(section.textContent).toContain(value.replace("Fiveranana :\n", "").slice(-1));
    });
  });
});
