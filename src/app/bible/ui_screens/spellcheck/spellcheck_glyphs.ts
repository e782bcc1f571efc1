import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the correction screens. */
export const SpellcheckGlyphs = {
  spellCheck: new IconData(0xf891, "solid"),
  quoteLeft: new IconData(0xf10d, "solid"),
  chevronRight: new IconData(0xf054, "solid"),
  chevronLeft: new IconData(0xf053, "solid"),
  send: new IconData(0xf1d8, "solid"),
};
