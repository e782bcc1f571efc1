import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the histories screen. */
export const HistoriesGlyphs = {
  trash: new IconData(0xf2ed, "regular"),
  listCheck: new IconData(0xf0ae, "solid"),
  xmark: new IconData(0xf00d, "solid"),
  play: new IconData(0xf04b, "solid"),
  list: new IconData(0xf03a, "solid"),
  layerGroup: new IconData(0xf5fd, "solid"),
  history: new IconData(0xf1da, "solid"),
  info: new IconData(0xf05a, "solid"),
};
