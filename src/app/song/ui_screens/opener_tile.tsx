import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { Colors } from "@/shared/themes";
import { EntryGlyphs, TextKeywordFormatter } from "@/app/ui";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { schemeRolesOf, textStyleOf } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { escapeHtml } from "@/platform/html";
import { ContentType } from "@/shared";
import type { Song } from "../daos";

// A conventional name: its number, "." and, after an optional blank, its title.
const NUMBERED_NAME = /^(.*[0-9]+)\. ?(.+)$/;
const ICON_SIZE = 20;
const ICON_WIDTH = 40;
const MIN_HEIGHT = 48;

/** The name as listed: in title order, "Title (12)" for "12. Title", so that the title leads. */
export function openerTitleOf(name: string, sortByAlpha: boolean): string {
  if (!sortByAlpha) return name;
  const match = NUMBERED_NAME.exec(name);
  return match ? `${match[2]} (${match[1]})` : name;
}

export interface OpenerTileProps {
  song: Song;
  sortByAlpha: boolean;
  /** Marked in the title. */
  searchText: string;
  onTap: (song: Song) => void;
}

/** One song of the opener's lists: its title, and the button that queues it. */
export function OpenerTile({ song, sortByAlpha, searchText, onTap }: OpenerTileProps) {
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  return (
    <Box className="song-opener-tile" sx={{ display: "flex", alignItems: "center", paddingRight: 1 }}>
      <ListItemButton
        onClick={() => onTap(song)}
        sx={{ gap: 2, minHeight: MIN_HEIGHT, flex: 1, minWidth: 0 }}
      >
        <Icon
          icon={EntryGlyphs.music}
          size={ICON_SIZE}
          color={roles.iconColor}
          style={{ width: ICON_WIDTH, flexShrink: 0, textAlign: "center" }}
        />
        <TextKeywordFormatter
          // A name is plain text: what looks like a tag in it is shown as it is.
          text={escapeHtml(openerTitleOf(song.name, sortByAlpha))}
          keywords={searchText}
          style={{ ...textStyleOf(theme, "bodyLarge"), flex: 1, minWidth: 0 }}
          highlightStyle={{ color: Colors.keywordColor(theme), textDecorationLine: "underline" }}
        />
      </ListItemButton>
      <Add2PlaylistButton references={song.id} type={ContentType.song} />
    </Box>
  );
}
