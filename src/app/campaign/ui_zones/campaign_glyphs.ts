import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the campaign views. */
export const CampaignGlyphs = {
  arrowUp: new IconData(0xf062, "solid"),
  handshake: new IconData(0xf2b5, "regular"),
  minus: new IconData(0xf068, "solid"),
  commentDots: new IconData(0xf4ad, "regular"),
  userPlus: new IconData(0xf234, "solid"),
  circleInfo: new IconData(0xf05a, "solid"),
  question: new IconData(0xf128, "solid"),
  list: new IconData(0xf03a, "solid"),
};
