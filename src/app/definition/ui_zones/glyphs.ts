import { IconData } from "@/framework/unified_icons";

/** The glyphs of the dictionary's screens and zones. */
export const DefinitionGlyphs = {
  question: new IconData(0xf059, "solid"),
  forwardStep: new IconData(0xf051, "solid"),
  book: new IconData(0xf02d, "solid"),
  info: new IconData(0xf05a, "solid"),
};
