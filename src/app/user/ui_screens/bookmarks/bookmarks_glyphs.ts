/*
 * Names the icon-font code points the bookmark screens draw, each paired with its style, regular
 * or solid.
 */
import { IconData } from "@/framework/unified_icons";

export const BookmarkGlyphs = {
  bookmark: new IconData(0xf02e, "regular"),
  chevronRight: new IconData(0xf054, "solid"),
  chevronUp: new IconData(0xf077, "solid"),
  chevronDown: new IconData(0xf078, "solid"),
  copy: new IconData(0xf0c5, "regular"),
  share: new IconData(0xf1e0, "solid"),
  stepForward: new IconData(0xf051, "solid"),
};
