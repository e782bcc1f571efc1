/*
 * Pairs icon names with Font Awesome code points and styles, and loads them into the shared icon
 * registry when first asked.
 */
import { IconData, UnifiedIcons, type UnifiedIconName } from "./unified_icons";

const TABLE: [UnifiedIconName, number, "solid" | "regular"][] = [
  ["announcement", 0xf0a1, "solid"],
  ["chevronLeft", 0xf053, "solid"],
  ["close", 0xf00d, "solid"],
  ["eye", 0xf06e, "regular"],
  ["info", 0xf129, "solid"],
  ["love", 0xf004, "solid"],
  ["loveDisabled", 0xf004, "regular"],
  ["save", 0xf0c7, "regular"],
  ["search", 0xf002, "solid"],
  ["send", 0xf1d8, "regular"],
  ["warning", 0xf071, "solid"],
];

/**
 * Null until the first call. The guard on it matters because define throws on a repeated name, so
 * running through the table twice would fail.
 */
let filled: UnifiedIcons | null = null;

/** Fills the icon set with Font Awesome glyphs on first call. */
export function icons(): UnifiedIcons {
  if (!filled) {
    for (const [name, codePoint, style] of TABLE) UnifiedIcons.define(name, new IconData(codePoint, style));
    filled = new UnifiedIcons();
  }
  return filled;
}
