import { BIBLE_REFERENCE_TAG, tagBibleReferences, ui as htmlUi } from "@/app/ui";
import { escapeHtml, rewriteTexts } from "@/platform/html";

export const DEFINITION_TAG = "definition";
export const DEFINITION_LOCAL_ID = "definition-local-id";
const NEWLINE = /\n/g;
const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");

export interface DefinitionHtmlOptions {
  /** The headwords the text names, each linked where it stands between a space and a space or ")". */
  headwords?: readonly string[];
  highlightedWords?: ReadonlySet<string> | null;
  /** Marks the Bible references of a text (HTML in, HTML out). */
  addBibleReferenceTag?: (html: string) => string;
}

/**
 * Links the headwords of the shown texts, numbered from 1. A headword comes from the data: it is
 * escaped before it joins the pattern, so that it matches only itself.
 */
function withDefinitionLinks(html: string, headwords: readonly string[]): string {
  const pattern = new RegExp(` (${headwords.map(escapeRegExp).join("|")})([ )])`, "gi");
  let count = 0;
  return rewriteTexts(
    html,
    (text) => {
      let out = "";
      let at = 0;
      for (const match of text.matchAll(pattern)) {
        count += 1;
        out +=
          `${escapeHtml(text.slice(at, match.index))} ` +
          `<${DEFINITION_TAG} ${DEFINITION_LOCAL_ID}='${count}'>${escapeHtml(match[1])}</${DEFINITION_TAG}>` +
          match[2];
        at = match.index + match[0].length;
      }
      return at === 0 ? null : out + escapeHtml(text.slice(at));
    },
    { skipInside: [BIBLE_REFERENCE_TAG, "a", DEFINITION_TAG] },
  );
}

/**
 * An entry's text as the zone's markup: line breaks, Bible references, searched words, links to the
 * other entries it names, quotations. The text comes from the server: render it only through the
 * sanitising view.
 */
export function _html(
  text: string,
  { headwords = [], highlightedWords = null, addBibleReferenceTag }: DefinitionHtmlOptions = {},
): string {
  let html = text.replace(NEWLINE, "<br />");
  if (addBibleReferenceTag) html = tagBibleReferences(html, addBibleReferenceTag);
  html = htmlUi.addHighlightedTag(html, highlightedWords);
  if (headwords.length > 0) html = withDefinitionLinks(html, headwords);
  return htmlUi.addQuoteTag(html);
}
