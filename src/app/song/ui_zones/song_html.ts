import { tagBibleReferences, ui as htmlUi } from "@/app/ui";

const VERSE_NUMBER = /\{(\d+)\.?/g;
const CHORUS = /\{\{([^}]+)\}\}/g;
const VERSE = /\{([^}]+)\}/g;
const NEWLINES = /\n{1,}/g;
const REPEAT_MARK = "[FIV.]";
const BLOCK_NUMBER = "--block-number";
// Only the placeholders of the sections' own attributes: a text may hold the word itself.
const NUMBERED_SECTION = /block-number='--block-number' class='/g;
export const MISSING_CHORUS = "(Fiverenana)";

export interface SongHtmlOptions {
  selectedBlocks?: ReadonlySet<number>;
  highlightedWords?: ReadonlySet<string> | null;
  /** Marks the Bible references of a text (HTML in, HTML out). */
  addBibleReferenceTag?: (html: string) => string;
}

/**
 * The song markup as HTML: numbered "section" blocks in document order (the k-th is the k-th entry of
 * `Song.verses`), references, quotations and searched words marked, the chorus written out where
 * "[FIV.]" stands. The text comes from the server: render it only through the sanitising view.
 */
export function _html(
  text: string,
  { selectedBlocks = new Set(), highlightedWords = null, addBibleReferenceTag }: SongHtmlOptions = {},
): string {
  const remembered: { chorus: string | null } = { chorus: null };
  let html = text
    .trim()
    .replace(VERSE_NUMBER, (_match, digits: string) => `{<div class='verse-number'>${digits}.</div>`)
    .replace(CHORUS, (_match, words: string) => {
      remembered.chorus = words;
      return (
        `<section block-number='${BLOCK_NUMBER}' class='chorus'>` +
        `<span class='dimmed'>FIVERENANA :</span><br />${words}</section>`
      );
    })
    .replace(
      VERSE,
      (_match, words: string) => `<section block-number='${BLOCK_NUMBER}' class='verse'>${words}</section>`,
    );
  // Numbered before the text rewrites, which write the attributes back in their own quotes.
  let k = 0;
  html = html.replace(NUMBERED_SECTION, () => {
    const number = k++;
    // A selected section gains "selected" before its kind.
    return `block-number='${number}' class='${selectedBlocks.has(number) ? "selected " : ""}`;
  });
  if (addBibleReferenceTag) html = tagBibleReferences(html, addBibleReferenceTag);
  html = htmlUi.addHighlightedTag(htmlUi.addQuoteTag(html), highlightedWords);
  const { chorus } = remembered;
  const repeat = chorus === null ? MISSING_CHORUS : `<div class='chorus dimmed'>${chorus}</div>`;
  return html.replaceAll(REPEAT_MARK, repeat).replace(NEWLINES, "<br />");
}
