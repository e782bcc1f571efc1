import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the queues screen. */
export const QueuesGlyphs = {
  circlePlay: new IconData(0xf144, "regular"),
  circleInfo: new IconData(0xf05a, "solid"),
  xmark: new IconData(0xf00d, "solid"),
};
