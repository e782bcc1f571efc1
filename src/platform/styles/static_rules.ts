// Style rules written once per distinct style and named by a class: a view that mounts often (a
// chapter's text, a reader page) then costs no style serialising or inserting on each mount.

/** A flat style: CSS properties in camel case; numbers are pixels unless the property has no unit. */
export type FlatStyle = Readonly<Record<string, string | number | null | undefined>>;

/** Selectors under the class ("&" is the element itself, "& .x" its descendants) to their styles. */
export type StaticRules = Readonly<Record<string, FlatStyle>>;

const UNITLESS = new Set([
  "lineHeight",
  "fontWeight",
  "opacity",
  "zIndex",
  "flexGrow",
  "flexShrink",
  "order",
]);
const CLASS_PREFIX = "sr";

const classes = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;

const propertyOf = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function declarationsOf(style: FlatStyle): string {
  let text = "";
  for (const [name, value] of Object.entries(style)) {
    if (value === null || value === undefined || value === "") continue;
    const written = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : String(value);
    text += `${propertyOf(name)}:${written};`;
  }
  return text;
}

/** The rules as style sheet text for the class. */
export function cssTextOf(className: string, rules: StaticRules): string {
  return Object.entries(rules)
    .map(([selector, style]) => `${selector.replace(/&/g, `.${className}`)}{${declarationsOf(style)}}`)
    .join("\n");
}

/**
 * The class that carries the rules, written into the document the first time these rules are
 * asked for; the same rules always give the same class.
 */
export function staticClassOf(rules: StaticRules): string {
  const key = JSON.stringify(rules);
  let name = classes.get(key);
  if (name !== undefined) {
    // A document whose head was emptied (a test's) gets the rules back.
    if (sheet !== null && !sheet.isConnected) document.head.appendChild(sheet);
    return name;
  }
  name = `${CLASS_PREFIX}${classes.size + 1}`;
  classes.set(key, name);
  if (typeof document !== "undefined") {
    sheet ??= document.head.appendChild(document.createElement("style"));
    sheet.dataset.staticRules = "";
    sheet.appendChild(document.createTextNode(`${cssTextOf(name, rules)}\n`));
  }
  return name;
}

/** `staticClassOf` of fixed rules, written the first time the class is asked for and then kept. */
export function staticClass(rules: StaticRules): () => string {
  let name: string | null = null;
  return () => (name ??= staticClassOf(rules));
}
