import { ui as htmlUi } from "@/app/ui";
import { escapeHtml, rewriteTexts } from "@/platform/html";

const BIBLE_REFERENCE = "bible-reference";
// Greedy, and "." stops at a line break: on each line, from the first "(" to the last ")".
const PARENTHESES = /\((.+)\)/g;

export interface WordHtmlOptions {
  highlightedWords?: ReadonlySet<string> | null;
  /** Marks the Bible references of a text (HTML in, HTML out). */
  addBibleReferenceTag?: (html: string) => string;
}

/** The references of the shown texts, never inside a reference or a link already there. */
function withBibleReferences(html: string, tag: (html: string) => string): string {
  return rewriteTexts(
    html,
    (text) => {
      const escaped = escapeHtml(text);
      const tagged = tag(escaped);
      return tagged === escaped ? null : tagged;
    },
    { skipInside: [BIBLE_REFERENCE, "a"] },
  );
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
  if (addBibleReferenceTag) html = withBibleReferences(html, addBibleReferenceTag);
  html = htmlUi.addHighlightedTag(html, highlightedWords);
  return htmlUi.addQuoteTag(html);
}
