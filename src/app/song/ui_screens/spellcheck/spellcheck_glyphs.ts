import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the song correction report. */
export const SpellcheckGlyphs = {
  spellCheck: new IconData(0xf891, "solid"),
  quoteLeft: new IconData(0xf10d, "solid"),
  chevronRight: new IconData(0xf054, "solid"),
};
