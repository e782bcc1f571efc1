/*
 * Maps the sharer's family names to bundled font files, lists the families on offer, and makes
 * them available through the browser's font loading interface. Registration only declares the
 * faces; asking for a family registers first and then waits for its file. The first four families
 * on offer are not in the file map: they belong to the shared fonts, whose style element must
 * already be in the document for them to load here.
 */
import caveat from "@fontsource/caveat/files/caveat-latin-400-normal.woff2?url";
import dancingScript from "@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url";
import pacifico from "@fontsource/pacifico/files/pacifico-latin-400-normal.woff2?url";
import handlee from "@fontsource/handlee/files/handlee-latin-400-normal.woff2?url";
import greatVibes from "@fontsource/great-vibes/files/great-vibes-latin-400-normal.woff2?url";
import kalam from "@fontsource/kalam/files/kalam-latin-400-normal.woff2?url";
import indieFlower from "@fontsource/indie-flower/files/indie-flower-latin-400-normal.woff2?url";
import shadowsIntoLight from "@fontsource/shadows-into-light/files/shadows-into-light-latin-400-normal.woff2?url";
import patrickHand from "@fontsource/patrick-hand/files/patrick-hand-latin-400-normal.woff2?url";
import courgette from "@fontsource/courgette/files/courgette-latin-400-normal.woff2?url";
import oswald from "@fontsource/oswald/files/oswald-latin-400-normal.woff2?url";
import bebasNeue from "@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url";
import playfairDisplay from "@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2?url";
import merriweather from "@fontsource/merriweather/files/merriweather-latin-400-normal.woff2?url";
import lato from "@fontsource/lato/files/lato-latin-400-normal.woff2?url";
import josefinSans from "@fontsource/josefin-sans/files/josefin-sans-latin-400-normal.woff2?url";
import quicksand from "@fontsource/quicksand/files/quicksand-latin-400-normal.woff2?url";
import cormorantGaramond from "@fontsource/cormorant-garamond/files/cormorant-garamond-latin-400-normal.woff2?url";
import abrilFatface from "@fontsource/abril-fatface/files/abril-fatface-latin-400-normal.woff2?url";
import libreBaskerville from "@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff2?url";
import cinzel from "@fontsource/cinzel/files/cinzel-latin-400-normal.woff2?url";
import bitter from "@fontsource/bitter/files/bitter-latin-400-normal.woff2?url";
import { fonts, LATIN_UNICODE_RANGE } from "./fonts";

/** The package behind each of the sharer's own families; every one is under the SIL Open Font Licence. */
export const SHARER_FONT_FILES: Readonly<Record<string, { package: string; url: string }>> = {
  Handwritten_1: { package: "@fontsource/caveat", url: caveat },
  Handwritten_2: { package: "@fontsource/dancing-script", url: dancingScript },
  Handwritten_3: { package: "@fontsource/pacifico", url: pacifico },
  Handwritten_4: { package: "@fontsource/handlee", url: handlee },
  Handwritten_5: { package: "@fontsource/great-vibes", url: greatVibes },
  Handwritten_6: { package: "@fontsource/kalam", url: kalam },
  Handwritten_7: { package: "@fontsource/indie-flower", url: indieFlower },
  Handwritten_8: { package: "@fontsource/shadows-into-light", url: shadowsIntoLight },
  Handwritten_9: { package: "@fontsource/patrick-hand", url: patrickHand },
  Handwritten_10: { package: "@fontsource/courgette", url: courgette },
  Straight_1: { package: "@fontsource/oswald", url: oswald },
  Straight_2: { package: "@fontsource/bebas-neue", url: bebasNeue },
  Straight_3: { package: "@fontsource/playfair-display", url: playfairDisplay },
  Straight_4: { package: "@fontsource/merriweather", url: merriweather },
  Straight_5: { package: "@fontsource/lato", url: lato },
  Straight_6: { package: "@fontsource/josefin-sans", url: josefinSans },
  Straight_7: { package: "@fontsource/quicksand", url: quicksand },
  Straight_8: { package: "@fontsource/cormorant-garamond", url: cormorantGaramond },
  Straight_9: { package: "@fontsource/abril-fatface", url: abrilFatface },
  Straight_10: { package: "@fontsource/libre-baskerville", url: libreBaskerville },
  Straight_11: { package: "@fontsource/cinzel", url: cinzel },
  Straight_12: { package: "@fontsource/bitter", url: bitter },
};

/** The families a verse picture can be written in, in the order the text editor offers them. */
export const SHARER_FONT_FAMILIES: readonly string[] = [
  fonts.title,
  fonts.normal,
  fonts.thin,
  fonts.reader,
  "Handwritten_10",
  ...Array.from({ length: 9 }, (_, i) => `Handwritten_${i + 1}`),
  "Straight_10",
  "Straight_11",
  "Straight_12",
  ...Array.from({ length: 9 }, (_, i) => `Straight_${i + 1}`),
];

/**
 * Kept for the life of the module, because adding new FontFace objects again would put duplicates
 * in the document's set.
 */
let registered = false;

/**
 * Adds the sharer's families to the document's fonts under their own names, once. Nothing is
 * fetched until a family is drawn or asked for.
 */
export function registerSharerFonts(): void {
  // Where there is no document or FontFace, as outside a browser, this returns with the flag still
  // false, so a later call can register once they exist.
  if (registered || typeof document === "undefined" || typeof FontFace === "undefined") return;
  registered = true;
  for (const [family, { url }] of Object.entries(SHARER_FONT_FILES)) {
    // A face built from a url source stays unloaded until it is used. Each family has a single
    // upright 400 cut limited to the Latin range, so letters outside it are drawn by the next font
    // in the stack.
    const face = new FontFace(family, `url("${url}") format("woff2")`, {
      weight: "400",
      style: "normal",
      display: "swap",
      unicodeRange: LATIN_UNICODE_RANGE,
    });
    document.fonts.add(face);
  }
}

/** Waits until the family can draw the text; false when it could not be loaded. */
export async function loadFontFamily(family: string, sample = "Aa"): Promise<boolean> {
  // Without this, a sharer family asked for before anything had registered it would match no face
  // and give false.
  registerSharerFonts();
  if (typeof document === "undefined" || !document.fonts) return false;
  try {
    // The font shorthand requires a size, but 16px has no bearing on which file is chosen. The
    // quotes are needed for shared names such as "packages/shared/Title". The sample does matter:
    // only faces whose unicode range covers some of its letters are loaded.
    const faces = await document.fonts.load(`400 16px "${family}"`, sample);
    // An unknown family doesn't reject; it resolves to an empty list. The same happens when the
    // sample has no letter in the family's ranges, so "ŵ" (U+0175) gives false for Handwritten_1
    // even though "Aa" can load it.
    return faces.length > 0;
  } catch {
    // A file that fails to load, or a family name that breaks the font shorthand, rejects the
    // promise; callers get false and need no error handling of their own.
    return false;
  }
}
