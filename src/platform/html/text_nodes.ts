/** Elements whose text is not shown as text: a mark inside them would show as markup or not at all. */
const NOT_SHOWN_AS_TEXT = new Set([
  "TEXTAREA",
  "TITLE",
  "STYLE",
  "SCRIPT",
  "NOSCRIPT",
  "XMP",
  "IFRAME",
  "NOEMBED",
  "NOFRAMES",
  "TEMPLATE",
]);

/** The shown text nodes under the root, in document order. */
export function textNodesOf(root: Node): Text[] {
  const nodes: Text[] = [];
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      NOT_SHOWN_AS_TEXT.has(node.nodeName.toUpperCase())
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) nodes.push(node as Text);
  }
  return nodes;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/** The text as HTML that shows it as written. */
export const escapeHtml = (text: string) => text.replace(/[&<>]/g, (c) => ESCAPES[c]);

/** Where a text node stands in its fragment. */
export interface TextPlace {
  /** Nothing, not even markup, comes before it: it opens the fragment. */
  opensFragment: boolean;
}

/**
 * Answers the HTML that replaces one text node (its text escaped where it is kept as text), or
 * null to keep the node as it is.
 */
export type TextRewrite = (text: string, place: TextPlace) => string | null;

/**
 * The HTML with each shown text node rewritten and the markup (tags, attributes, comments) left as
 * it was, so that a rewrite never lands inside a tag. It parses inertly (nothing runs or loads) and
 * does not sanitise: the result is rendered through the sanitiser like any other text. Texts inside
 * an element of `skipInside` stay as they are.
 */
export function rewriteTexts(
  html: string,
  rewrite: TextRewrite,
  options: { skipInside?: readonly string[] } = {},
): string {
  const holder = document.createElement("template");
  holder.innerHTML = html;
  const root = holder.content;
  const skipped = options.skipInside?.length ? options.skipInside.join(",") : null;
  let changed = false;
  for (const node of textNodesOf(root)) {
    if (skipped && node.parentElement?.closest(skipped)) continue;
    const replacement = rewrite(node.data, { opensFragment: node === root.firstChild });
    if (replacement === null) continue;
    const pieces = document.createElement("template");
    pieces.innerHTML = replacement;
    node.replaceWith(pieces.content);
    changed = true;
  }
  return changed ? holder.innerHTML : html;
}
