import { IconData } from "@/framework/unified_icons";

/** The glyphs of the publications' screens and zones. */
export const PubGlyphs = {
  check: new IconData(0xf00c, "solid"),
  link: new IconData(0xf0c1, "solid"),
  share: new IconData(0xf1e0, "solid"),
  undo: new IconData(0xf0e2, "solid"),
  speechBubble: new IconData(0xf075, "regular"),
};
