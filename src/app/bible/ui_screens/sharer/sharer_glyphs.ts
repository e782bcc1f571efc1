import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the sharer's actions and editors. */
export const SharerGlyphs = {
  copy: new IconData(0xf0c5, "regular"),
  share: new IconData(0xf064, "solid"),
  font: new IconData(0xf031, "solid"),
  camera: new IconData(0xf030, "solid"),
  quoteLeft: new IconData(0xf10d, "solid"),
  crop: new IconData(0xf125, "solid"),
  picture: new IconData(0xf03e, "regular"),
  check: new IconData(0xf00c, "solid"),
  emptySquare: new IconData(0xf0c8, "regular"),
  alignLeft: new IconData(0xf036, "solid"),
  alignCenter: new IconData(0xf037, "solid"),
  alignRight: new IconData(0xf038, "solid"),
  alignJustify: new IconData(0xf039, "solid"),
  verticalAlignTop: new IconData(0xe4c2, "solid"),
  verticalAlignCenter: new IconData(0xf7a4, "solid"),
  verticalAlignBottom: new IconData(0xe4b8, "solid"),
};
