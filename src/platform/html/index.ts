export { renderHtml, type RenderHtmlOptions } from "./render_html";
export {
  ALLOWED_LINK,
  FORBIDDEN_TAGS,
  sanitizedFragmentOf,
  sanitizeHtml,
  sanitizerConfigOf,
  type SanitizeOptions,
} from "./sanitize";
export { escapeHtml } from "./escape_html";
