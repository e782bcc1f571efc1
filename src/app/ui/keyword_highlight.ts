import { convert } from "@/framework/values";
import { sanitizedFragmentOf, sanitizeHtml, textNodesOf } from "@/platform/html";

/** Marks the spans that hold a searched word, so that only they get the highlight style. */
export const KEYWORD_ATTRIBUTE = "data-keyword";

const INTEGER = /^[+-]?\d+$/;
const WHITE_SPACE = /\s/;
const WHITE_SPACE_RUN = /\s+/;

/** The searched words worth marking: no integers, nothing of 2 characters or fewer; longest first. */
export function keywordsOf(keywords: string | null | undefined): string[] {
  const words = (keywords ?? "")
    .split(/\s+/)
    .map((word) => word.trim())
    .filter((word) => !INTEGER.test(word) && [...word].length > 2);
  // A longer word goes first so that a shorter one inside it does not cut it.
  return words.sort((a, b) => [...b].length - [...a].length);
}

function patternOf(word: string): RegExp | null {
  try {
    return new RegExp(`(${convert.forRegularExpressionQuery(word)})`, "gi");
  } catch {
    return null;
  }
}

const isHighlight = (node: Node) => node.parentElement?.hasAttribute(KEYWORD_ATTRIBUTE) ?? false;

/** Wraps every match of the pattern in the text nodes (outside earlier highlights) in a marked span. */
function mark(root: DocumentFragment, pattern: RegExp): void {
  const document = root.ownerDocument;
  for (const node of textNodesOf(root)) {
    if (isHighlight(node)) continue;
    const text = node.data;
    const matches = [...text.matchAll(pattern)].filter((m) => m[0].length > 0);
    if (matches.length === 0) continue;
    const pieces = document.createDocumentFragment();
    let at = 0;
    for (const match of matches) {
      if (match.index > at) pieces.append(text.slice(at, match.index));
      const span = document.createElement("span");
      span.setAttribute(KEYWORD_ATTRIBUTE, "");
      span.textContent = match[0];
      pieces.append(span);
      at = match.index + match[0].length;
    }
    if (at < text.length) pieces.append(text.slice(at));
    node.replaceWith(pieces);
  }
}

/**
 * The text (which may hold HTML) with the searched words marked, as sanitised HTML. Words are matched
 * in the shown text only, never inside a tag or an attribute; with words to mark, every run of white
 * space in the text becomes one non-breaking space, followed by a line-break opportunity so that long
 * excerpts still wrap. A mark of the text's own never survives: the sanitiser drops "data-" attributes.
 */
export function highlightKeywords(text: string, keywords: string | null | undefined): string {
  const words = keywordsOf(keywords);
  if (words.length === 0) return sanitizeHtml(text);
  const root = sanitizedFragmentOf(text);
  for (const word of words) {
    const pattern = patternOf(word);
    if (pattern) mark(root, pattern);
  }
  for (const node of textNodesOf(root)) {
    if (!WHITE_SPACE.test(node.data)) continue;
    const pieces = root.ownerDocument.createDocumentFragment();
    node.data.split(WHITE_SPACE_RUN).forEach((piece, i) => {
      if (i > 0) pieces.append("\u00a0", root.ownerDocument.createElement("wbr"));
      if (piece) pieces.append(piece);
    });
    node.replaceWith(pieces);
  }
  const container = root.ownerDocument.createElement("div");
  container.append(root);
  return container.innerHTML;
}
