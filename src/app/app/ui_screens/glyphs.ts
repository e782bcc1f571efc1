import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the about screen and its footer. */
export const AboutGlyphs = {
  info: new IconData(0xf129, "solid"),
  envelope: new IconData(0xf0e0, "regular"),
  socialPage: new IconData(0xf09a, "brands"),
  socialAccount: new IconData(0xf099, "brands"),
  phone: new IconData(0xf095, "solid"),
};
