import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { schemeRolesOf, textStyleOf } from "@/framework/core";
import { Icon, IconData } from "@/framework/unified_icons";

const ICON_SIZE = 20;
const ICON_WIDTH = 40;
// A comfortable touch target.
const MIN_HEIGHT = 48;

/** Glyphs of the entries of the input zone and of the zones it embeds. */
export const EntryGlyphs = {
  book: new IconData(0xf02d, "solid"),
  music: new IconData(0xf001, "solid"),
  prayers: new IconData(0xf10d, "solid"),
  dictionary: new IconData(0xf15c, "regular"),
  chevron: new IconData(0xf078, "solid"),
};

export interface ZoneEntryProps {
  icon: IconData;
  title: string;
  onTap: () => void;
  /** A CSS colour for the icons and the title; the theme's own colours without it. */
  color?: string | null;
}

/** One way into the texts: an icon, a title and a trailing chevron, tappable as a whole. */
export function ZoneEntry({ icon, title, onTap, color }: ZoneEntryProps) {
  const theme = useTheme();
  const tint = color ?? undefined;
  return (
    <ListItemButton
      className="zone-entry"
      onClick={onTap}
      sx={{ gap: 2, minHeight: MIN_HEIGHT, color: tint }}
    >
      <Icon
        icon={icon}
        size={ICON_SIZE}
        color={tint ?? schemeRolesOf(theme).iconColor}
        style={{ width: ICON_WIDTH, flexShrink: 0, textAlign: "center" }}
      />
      <span
        className="zone-entry-title"
        style={{ ...textStyleOf(theme, "bodyLarge"), flex: 1, minWidth: 0, color: tint }}
      >
        {title}
      </span>
      <Icon icon={EntryGlyphs.chevron} size={ICON_SIZE} color={tint ?? schemeRolesOf(theme).iconColor} />
    </ListItemButton>
  );
}
