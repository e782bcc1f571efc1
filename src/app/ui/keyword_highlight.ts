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

/** A stretch of shown text: a searched word's match, or the text between matches. */
export interface TextPiece {
  text: string;
  keyword: boolean;
}

/** The text cut at every match of the pattern, or null when nothing matches. */
function piecesOf(text: string, pattern: RegExp): TextPiece[] | null {
  const matches = [...text.matchAll(pattern)].filter((m) => m[0].length > 0);
  if (matches.length === 0) return null;
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), keyword: false });
    pieces.push({ text: match[0], keyword: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), keyword: false });
  return pieces;
}

const patternsOf = (keywords: string | null | undefined) =>
  keywordsOf(keywords).flatMap((word) => patternOf(word) ?? []);

/** Each run of white space becomes a non-breaking space, then a line-break opportunity (null). */
export function spacedPartsOf(text: string): (string | null)[] {
  if (!WHITE_SPACE.test(text)) return [text];
  const parts: (string | null)[] = [];
  text.split(WHITE_SPACE_RUN).forEach((piece, i) => {
    if (i > 0) parts.push("\u00a0", null);
    if (piece) parts.push(piece);
  });
  return parts;
}

/**
 * A plain text (no markup) cut into the stretches `highlightKeywords` would mark, longest word
 * first; null without a usable keyword, when the text is shown as it is.
 */
export function plainTextPiecesOf(text: string, keywords: string | null | undefined): TextPiece[] | null {
  const patterns = patternsOf(keywords);
  if (patterns.length === 0) return null;
  let pieces: TextPiece[] = [{ text, keyword: false }];
  for (const pattern of patterns)
    pieces = pieces.flatMap((piece) => (piece.keyword ? [piece] : (piecesOf(piece.text, pattern) ?? [piece])));
  return pieces;
}

/**
 * Whether the text holds nothing an HTML parser would read differently from the characters
 * themselves (no tag, no character reference, no line end or NUL it would rewrite).
 */
export const isPlainText = (text: string) => !/[<&\r\0]/.test(text);

/** Wraps every match of the pattern in the text nodes (outside earlier highlights) in a marked span. */
function mark(root: DocumentFragment, pattern: RegExp): void {
  const document = root.ownerDocument;
  for (const node of textNodesOf(root)) {
    if (isHighlight(node)) continue;
    const found = piecesOf(node.data, pattern);
    if (found === null) continue;
    const pieces = document.createDocumentFragment();
    for (const piece of found) {
      if (!piece.keyword) {
        pieces.append(piece.text);
        continue;
      }
      const span = document.createElement("span");
      span.setAttribute(KEYWORD_ATTRIBUTE, "");
      span.textContent = piece.text;
      pieces.append(span);
    }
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
  const patterns = patternsOf(keywords);
  if (patterns.length === 0) return sanitizeHtml(text);
  const root = sanitizedFragmentOf(text);
  for (const pattern of patterns) mark(root, pattern);
  for (const node of textNodesOf(root)) {
    const parts = spacedPartsOf(node.data);
    if (parts.length === 1) continue;
    const pieces = root.ownerDocument.createDocumentFragment();
    for (const part of parts) pieces.append(part ?? root.ownerDocument.createElement("wbr"));
    node.replaceWith(pieces);
  }
  const container = root.ownerDocument.createElement("div");
  container.append(root);
  return container.innerHTML;
}
