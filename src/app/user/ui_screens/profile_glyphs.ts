import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the signed-in reader's screens: the profile, its edits, the sign-out. */
export const ProfileGlyphs = {
  user: new IconData(0xf007, "solid"),
  at: new IconData(0x40, "solid"),
  lock: new IconData(0xf023, "solid"),
  save: new IconData(0xf0c7, "regular"),
  link: new IconData(0xf0c1, "solid"),
  signOut: new IconData(0xf2f5, "solid"),
  undo: new IconData(0xf0e2, "solid"),
  exclamation: new IconData(0x21, "solid"),
};
