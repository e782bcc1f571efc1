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
  hashtag: new IconData(0xf292, "solid"),
  calendarCheck: new IconData(0xf274, "regular"),
  trash: new IconData(0xf1f8, "solid"),
  handHoldingDollar: new IconData(0xf4c0, "solid"),
  moneyBill: new IconData(0xf0d6, "solid"),
  comment: new IconData(0xf075, "regular"),
  phone: new IconData(0xf095, "solid"),
  user: new IconData(0xf007, "regular"),
  envelope: new IconData(0xf0e0, "regular"),
  mobile: new IconData(0xf3cd, "solid"),
  lock: new IconData(0xf023, "solid"),
  copy: new IconData(0xf0c5, "regular"),
  pen: new IconData(0xf304, "solid"),
  idCard: new IconData(0xf2c2, "regular"),
};
