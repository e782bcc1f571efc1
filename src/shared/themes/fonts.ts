import nunito400Latin from "@fontsource/nunito/files/nunito-latin-400-normal.woff2?url";
import nunito400LatinExt from "@fontsource/nunito/files/nunito-latin-ext-400-normal.woff2?url";
import nunito400Vietnamese from "@fontsource/nunito/files/nunito-vietnamese-400-normal.woff2?url";
import nunito400iLatin from "@fontsource/nunito/files/nunito-latin-400-italic.woff2?url";
import nunito400iLatinExt from "@fontsource/nunito/files/nunito-latin-ext-400-italic.woff2?url";
import nunito400iVietnamese from "@fontsource/nunito/files/nunito-vietnamese-400-italic.woff2?url";
import nunito700Latin from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";
import nunito700LatinExt from "@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2?url";
import nunito700Vietnamese from "@fontsource/nunito/files/nunito-vietnamese-700-normal.woff2?url";
import nunito700iLatin from "@fontsource/nunito/files/nunito-latin-700-italic.woff2?url";
import nunito700iLatinExt from "@fontsource/nunito/files/nunito-latin-ext-700-italic.woff2?url";
import nunito700iVietnamese from "@fontsource/nunito/files/nunito-vietnamese-700-italic.woff2?url";
import montserrat400Latin from "@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url";
import montserrat400LatinExt from "@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2?url";
import montserrat400Vietnamese from "@fontsource/montserrat/files/montserrat-vietnamese-400-normal.woff2?url";
import montserrat700Latin from "@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url";
import montserrat700LatinExt from "@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url";
import montserrat700Vietnamese from "@fontsource/montserrat/files/montserrat-vietnamese-700-normal.woff2?url";
import raleway200Latin from "@fontsource/raleway/files/raleway-latin-200-normal.woff2?url";
import raleway200LatinExt from "@fontsource/raleway/files/raleway-latin-ext-200-normal.woff2?url";
import raleway200Vietnamese from "@fontsource/raleway/files/raleway-vietnamese-200-normal.woff2?url";
import raleway600Latin from "@fontsource/raleway/files/raleway-latin-600-normal.woff2?url";
import raleway600LatinExt from "@fontsource/raleway/files/raleway-latin-ext-600-normal.woff2?url";
import raleway600Vietnamese from "@fontsource/raleway/files/raleway-vietnamese-600-normal.woff2?url";
import lora400Latin from "@fontsource/lora/files/lora-latin-400-normal.woff2?url";
import lora400LatinExt from "@fontsource/lora/files/lora-latin-ext-400-normal.woff2?url";
import lora400Vietnamese from "@fontsource/lora/files/lora-vietnamese-400-normal.woff2?url";
import lora400iLatin from "@fontsource/lora/files/lora-latin-400-italic.woff2?url";
import lora400iLatinExt from "@fontsource/lora/files/lora-latin-ext-400-italic.woff2?url";
import lora400iVietnamese from "@fontsource/lora/files/lora-vietnamese-400-italic.woff2?url";
import lora700Latin from "@fontsource/lora/files/lora-latin-700-normal.woff2?url";
import lora700LatinExt from "@fontsource/lora/files/lora-latin-ext-700-normal.woff2?url";
import lora700Vietnamese from "@fontsource/lora/files/lora-vietnamese-700-normal.woff2?url";
import lora700iLatin from "@fontsource/lora/files/lora-latin-700-italic.woff2?url";
import lora700iLatinExt from "@fontsource/lora/files/lora-latin-ext-700-italic.woff2?url";
import lora700iVietnamese from "@fontsource/lora/files/lora-vietnamese-700-italic.woff2?url";

/** The font families of the shared package, by the names the text styles use. */
export const fonts = {
  normal: "packages/shared/Normal",
  title: "packages/shared/Title",
  thin: "packages/shared/Thin",
  reader: "packages/shared/Reader",
} as const;
/**
 * Follows the keys of the map above, so a family added there must also get a fallback below or the
 * code won't compile. The face table has no such check: a family without rows compiles, but its
 * text stays in the generic font.
 */
export type FontName = keyof typeof fonts;

/**
 * The generic family shown while a file loads, and for letters that none of the family's faces
 * cover.
 */
const FALLBACK: Record<FontName, string> = {
  normal: "sans-serif",
  title: "sans-serif",
  thin: "sans-serif",
  reader: "serif",
};

/** A CSS font-family list: the bundled family, then a generic one while it loads. */
export const fontStackOf = (name: FontName) => `"${fonts[name]}", ${FALLBACK[name]}`;

// Same ranges as the packages' own subsets, so a face is fetched only when its letters appear.
const RANGES = {
  latin:
    "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  "latin-ext":
    "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF",
  // Carries the combining accents that some stored French texts use.
  vietnamese:
    "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB",
};

/** The Latin subset: the letters Malagasy, French and English texts are written in. */
export const LATIN_UNICODE_RANGE = RANGES.latin;

/**
 * In order: family key, font-weight, style, subset key and file address. The weight is a string
 * because it may be a range: with "100 500" the 200 cut of the thin family also serves text of
 * weight 400, and with "600 900" the 600 cut serves 700 without the browser adding a false bold.
 * Title and thin have no italic rows, so browsers by default slant their upright letters.
 */
type Face = [FontName, string, "normal" | "italic", keyof typeof RANGES, string];

// Open-licence (OFL) families: Nunito, Montserrat, Raleway (thin cut), Lora.
const FACES: Face[] = [
  ["normal", "400", "normal", "latin", nunito400Latin],
  ["normal", "400", "normal", "latin-ext", nunito400LatinExt],
  ["normal", "400", "normal", "vietnamese", nunito400Vietnamese],
  ["normal", "400", "italic", "latin", nunito400iLatin],
  ["normal", "400", "italic", "latin-ext", nunito400iLatinExt],
  ["normal", "400", "italic", "vietnamese", nunito400iVietnamese],
  ["normal", "700", "normal", "latin", nunito700Latin],
  ["normal", "700", "normal", "latin-ext", nunito700LatinExt],
  ["normal", "700", "normal", "vietnamese", nunito700Vietnamese],
  ["normal", "700", "italic", "latin", nunito700iLatin],
  ["normal", "700", "italic", "latin-ext", nunito700iLatinExt],
  ["normal", "700", "italic", "vietnamese", nunito700iVietnamese],
  ["title", "400", "normal", "latin", montserrat400Latin],
  ["title", "400", "normal", "latin-ext", montserrat400LatinExt],
  ["title", "400", "normal", "vietnamese", montserrat400Vietnamese],
  ["title", "700", "normal", "latin", montserrat700Latin],
  ["title", "700", "normal", "latin-ext", montserrat700LatinExt],
  ["title", "700", "normal", "vietnamese", montserrat700Vietnamese],
  ["thin", "100 500", "normal", "latin", raleway200Latin],
  ["thin", "100 500", "normal", "latin-ext", raleway200LatinExt],
  ["thin", "100 500", "normal", "vietnamese", raleway200Vietnamese],
  ["thin", "600 900", "normal", "latin", raleway600Latin],
  ["thin", "600 900", "normal", "latin-ext", raleway600LatinExt],
  ["thin", "600 900", "normal", "vietnamese", raleway600Vietnamese],
  ["reader", "400", "normal", "latin", lora400Latin],
  ["reader", "400", "normal", "latin-ext", lora400LatinExt],
  ["reader", "400", "normal", "vietnamese", lora400Vietnamese],
  ["reader", "400", "italic", "latin", lora400iLatin],
  ["reader", "400", "italic", "latin-ext", lora400iLatinExt],
  ["reader", "400", "italic", "vietnamese", lora400iVietnamese],
  ["reader", "700", "normal", "latin", lora700Latin],
  ["reader", "700", "normal", "latin-ext", lora700LatinExt],
  ["reader", "700", "normal", "vietnamese", lora700Vietnamese],
  ["reader", "700", "italic", "latin", lora700iLatin],
  ["reader", "700", "italic", "latin-ext", lora700iLatinExt],
  ["reader", "700", "italic", "vietnamese", lora700iVietnamese],
];

/**
 * Writes one rule per row. Rows that differ only in subset share family, weight and style, and the
 * browser joins them into one face by their unicode ranges. Where ranges overlap, the rule
 * declared last wins, so the order of the rows matters: U+01A1 is in both latin-ext and
 * vietnamese, and the vietnamese file, listed later, draws it. The family name is quoted because
 * it contains slashes, which a bare CSS name can't hold.
 */
export function fontFaceRules(): string {
  return FACES.map(
    ([name, weight, style, subset, url]) =>
      `@font-face{font-family:"${fonts[name]}";font-style:${style};font-display:swap;font-weight:${weight};` +
      `src:url("${url}") format("woff2");unicode-range:${RANGES[subset]};}`,
  ).join("\n");
}

/**
 * Id of the style element, which also serves as the mark that the fonts are already installed.
 */
const STYLE_ID = "shared-fonts";

/** Adds the bundled font faces to the document once; no font is fetched from elsewhere. */
export function installFonts(doc: Document = document): void {
  // The check looks in the document itself and not at a module flag, so each document passed in
  // gets its own rules, and a repeated call for the same one changes nothing. The default argument
  // is read at call time: the module can be imported where there is no global document, but
  // calling this there without an argument throws.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  // Filled before it is attached, so the browser meets the complete set of rules at once.
  style.textContent = fontFaceRules();
  doc.head.appendChild(style);
}
