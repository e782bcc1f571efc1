import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the sharer's actions. */
export const SharerGlyphs = {
  copy: new IconData(0xf0c5, "regular"),
  share: new IconData(0xf064, "solid"),
  font: new IconData(0xf031, "solid"),
  camera: new IconData(0xf030, "solid"),
};
