import { IconData } from "@/framework/unified_icons";

/** Font glyphs of the readers' panels and of the app bar. */
export const ReaderGlyphs = {
  textHeight: new IconData(0xf034, "solid"),
  italic: new IconData(0xf033, "solid"),
  alignJustify: new IconData(0xf039, "solid"),
  alignLeft: new IconData(0xf036, "solid"),
  keyboard: new IconData(0xf11c, "regular"),
  magnifier: new IconData(0xf002, "solid"),
  house: new IconData(0xf015, "solid"),
  cog: new IconData(0xf013, "solid"),
  handshake: new IconData(0xf2b5, "regular"),
  envelope: new IconData(0xf0e0, "regular"),
  user: new IconData(0xf007, "regular"),
  signIn: new IconData(0xf2f6, "solid"),
  signOut: new IconData(0xf2f5, "solid"),
  overflow: new IconData(0xf142, "solid"),
  sync: new IconData(0xf021, "solid"),
};
