import { IconData } from "@/framework/unified_icons";

/** Glyphs of the song opener's title bar. */
export const OpenerGlyphs = {
  numericOrder: new IconData(0xf162, "solid"),
  alphabeticalOrder: new IconData(0xf15d, "solid"),
};
