import { tagBibleReferences, ui as htmlUi } from "@/app/ui";

// Greedy, and "." stops at a line break: on each line, from the first "(" to the last ")".
const PARENTHESES = /\((.+)\)/g;

export interface WordHtmlOptions {
  highlightedWords?: ReadonlySet<string> | null;
  /** Marks the Bible references of a text (HTML in, HTML out). */
  addBibleReferenceTag?: (html: string) => string;
}

/**
 * A prayer's text as the zone's markup: dashes, braces as sections, parenthesised passages dimmed,
 * references, searched words and quotations marked; its line breaks stay as they are. The text
 * comes from the server: render it only through the sanitising view.
 */
export function _html(
  text: string,
  { highlightedWords = null, addBibleReferenceTag }: WordHtmlOptions = {},
): string {
  let html = text
    .trim()
    .replaceAll("--", "&ndash;")
    .replaceAll("{", "<section>")
    .replaceAll("}", "</section>")
    .replace(PARENTHESES, (_match, words: string) => `<span class='dimmed'>(${words})</span>`);
  if (addBibleReferenceTag) html = tagBibleReferences(html, addBibleReferenceTag);
  html = htmlUi.addHighlightedTag(html, highlightedWords);
  return htmlUi.addQuoteTag(html);
}
