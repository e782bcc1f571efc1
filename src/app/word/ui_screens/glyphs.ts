import { IconData } from "@/framework/unified_icons";

/** The glyphs of the prayers' screens. */
export const WordGlyphs = {
  quote: new IconData(0xf10d, "solid"),
};
