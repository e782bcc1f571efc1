import { IconData } from "@/framework/unified_icons";

/** Font glyphs the shared views draw by name. */
export const Glyphs = {
  info: new IconData(0xf129, "solid"),
  wifi: new IconData(0xf1eb, "solid"),
  angleDown: new IconData(0xf107, "solid"),
  angleUp: new IconData(0xf106, "solid"),
  book: new IconData(0xf02d, "solid"),
  externalLink: new IconData(0xf35d, "solid"),
};
