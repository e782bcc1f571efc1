import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the opener. */
export const OpenerGlyphs = {
  arrowLeft: new IconData(0xf060, "solid"),
};
