import { IconData } from "@/framework/unified_icons";

/** Font glyphs the plan views draw by name. */
export const PlanGlyphs = {
  quoteLeft: new IconData(0xf10d, "solid"),
  download: new IconData(0xf019, "solid"),
};
