import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the sign-up, recovery and expired-password screens. */
export const AccountGlyphs = {
  user: new IconData(0xf007, "regular"),
  envelope: new IconData(0xf0e0, "regular"),
  save: new IconData(0xf0c7, "regular"),
};

/** The texts both countdown cards share. */
export const COUNTDOWN_TEXTS = {
  resend: "Tsy naharay email aho",
  save: "Raisina",
} as const;
