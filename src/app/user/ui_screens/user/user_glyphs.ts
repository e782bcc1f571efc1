import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the account page and its record counts. */
export const UserPageGlyphs = {
  pen: new IconData(0xf304, "solid"),
  sync: new IconData(0xf021, "solid"),
  bookOpen: new IconData(0xf518, "solid"),
  bookmark: new IconData(0xf02e, "regular"),
  clockRotateLeft: new IconData(0xf1da, "solid"),
  circlePlay: new IconData(0xf144, "regular"),
};
