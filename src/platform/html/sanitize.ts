import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

/** What a caller may allow beyond the shared rules. */
export interface SanitizeOptions {
  /** Keep pictures (`img`, `picture`, `source`); without it nothing is fetched for the text. */
  pictures?: boolean;
  /** Further tags of the caller's own (the HTML view's custom tags). */
  tags?: readonly string[];
  /** Further attributes, such as a custom tag's "data-id". */
  attributes?: readonly string[];
}

/** Links may only lead to the web, a mail or a phone call; relative and other addresses are dropped. */
export const ALLOWED_LINK = /^(?:https?|mailto|tel):/i;

/** Pictures come from the web (or are written into the text); never from the application's origin. */
const ALLOWED_PICTURE = /^(?:https?:|data:image\/)/i;

/**
 * The sanitiser tests every attribute value against this: the allowed schemes, or a value without
 * any scheme (a number, a name). Addresses without a scheme are then taken out of links and pictures.
 */
const ALLOWED_VALUE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Never kept, whatever the caller allows: scripts and styles, foreign markup (its parsing rules let
 * inert text become live markup), forms and their controls, embedded documents, and the elements
 * whose content the browser reads differently from the sanitiser.
 */
export const FORBIDDEN_TAGS: readonly string[] = [
  "style",
  "script",
  "svg",
  "math",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "datalist",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "noscript",
  "template",
  "title",
  "link",
  "meta",
  "base",
  "video",
  "audio",
  "track",
];

const PICTURE_TAGS = ["img", "picture", "source"];

/** An inline style could cover the application or fetch from anywhere; the views style by selector. */
const FORBIDDEN_ATTRIBUTES = ["style", "background", "poster", "formaction", "action"];

/** The one sanitiser configuration of every HTML the application renders. */
export function sanitizerConfigOf(options: SanitizeOptions = {}): Config {
  const tags = (options.tags ?? []).filter((tag) => !FORBIDDEN_TAGS.includes(tag.toLowerCase()));
  return {
    USE_PROFILES: { html: true },
    ADD_TAGS: [...tags],
    ADD_ATTR: [...(options.attributes ?? [])],
    FORBID_TAGS: [...FORBIDDEN_TAGS, ...(options.pictures ? [] : PICTURE_TAGS)],
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    // A "data-" attribute of the text could pass for one the application sets itself.
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: ALLOWED_VALUE,
  };
}

/** Every candidate of a "srcset" list must be a picture address of its own. */
const srcsetIsAllowed = (value: string) =>
  value.split(",").every((candidate) => ALLOWED_PICTURE.test(candidate.trim()));

type Output = "html" | "fragment";

/**
 * One sanitiser per configuration in use, its configuration read once: reading it on every call
 * costs more than many a short text takes to sanitise. The application passes a handful of fixed
 * configurations; past the limit, the oldest is dropped.
 */
const purifiers = new Map<string, Purifier>();
const PURIFIER_LIMIT = 16;

/** An instance of our own, so that its hook never reaches another user of the library. */
function sanitizer(options: SanitizeOptions | undefined, output: Output): Purifier {
  const key = JSON.stringify([
    output,
    options?.pictures === true,
    options?.tags ?? [],
    options?.attributes ?? [],
  ]);
  const known = purifiers.get(key);
  if (known) return known;
  const own = DOMPurify(window);
  own.addHook("uponSanitizeAttribute", (_node, data) => {
    const value = data.attrValue.trim();
    if (data.attrName === "href" && !ALLOWED_LINK.test(value)) data.keepAttr = false;
    if (data.attrName === "src" && !ALLOWED_PICTURE.test(value)) data.keepAttr = false;
    if (data.attrName === "srcset" && !srcsetIsAllowed(value)) data.keepAttr = false;
  });
  own.setConfig({
    ...sanitizerConfigOf(options),
    ...(output === "fragment" ? { RETURN_DOM_FRAGMENT: true } : { RETURN_TRUSTED_TYPE: false }),
  });
  if (purifiers.size >= PURIFIER_LIMIT) purifiers.delete(purifiers.keys().next().value!);
  purifiers.set(key, own);
  return own;
}

/** The HTML with everything the shared rules refuse taken out. */
export function sanitizeHtml(html: string, options?: SanitizeOptions): string {
  return sanitizer(options, "html").sanitize(html) as unknown as string;
}

/** The same, as a fragment of the current document that the caller may still change. */
export function sanitizedFragmentOf(html: string, options?: SanitizeOptions): DocumentFragment {
  const fragment = sanitizer(options, "fragment").sanitize(html) as unknown as DocumentFragment | null;
  return fragment ?? document.createDocumentFragment();
}
