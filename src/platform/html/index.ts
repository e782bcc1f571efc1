export { type HtmlElement, renderHtml, type RenderHtmlOptions, textOfElement } from "./render_html";
export {
  ALLOWED_LINK,
  FORBIDDEN_TAGS,
  sanitizedFragmentOf,
  sanitizeHtml,
  sanitizerConfigOf,
  type SanitizeOptions,
} from "./sanitize";
export { escapeHtml, rewriteTexts, type TextPlace, type TextRewrite, textNodesOf } from "./text_nodes";
