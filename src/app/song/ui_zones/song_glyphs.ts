import { IconData } from "@/framework/unified_icons";

/** The glyphs of the song zone's selection actions. */
export const SongGlyphs = {
  copy: new IconData(0xf0c5, "regular"),
  spellCheck: new IconData(0xf891, "solid"),
  share: new IconData(0xf064, "solid"),
};
