import { escapeHtml, rewriteTexts } from "@/platform/html";

export const BIBLE_REFERENCE_TAG = "bible-reference";

/**
 * Marks the Bible references of an HTML text with the tagger (HTML in, HTML out), text node by
 * text node: a reference is never marked twice, nor inside a link of the text.
 */
export function tagBibleReferences(
  html: string,
  tag: (html: string) => string,
  skipInside: readonly string[] = [],
): string {
  return rewriteTexts(
    html,
    (text) => {
      const escaped = escapeHtml(text);
      const tagged = tag(escaped);
      return tagged === escaped ? null : tagged;
    },
    { skipInside: [BIBLE_REFERENCE_TAG, "a", ...skipInside] },
  );
}
