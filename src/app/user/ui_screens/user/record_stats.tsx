/*
 * Draws the card that tells a signed-in reader how many records the device keeps. RecordStats
 * reads four ready-made texts from its controller, turns them into tile descriptions and gives
 * each to Tile, which is a button when it has a route and a plain row when it has none. The counts
 * change without any action here, because the controller recounts when a list changes; the sync
 * button asks for a recount and then for a full resend from the server.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { openRoute } from "@/app/ui";
import { Button, schemeRolesOf, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { Session } from "../../services";
import { USER_ROUTES } from "../routes";
import { _RecordStatsController, RECORD_STATS_TAG } from "./record_stats_controller";
import { UserPageGlyphs } from "./user_glyphs";

export const RECORD_STATS_TEXTS = {
  title: "Voatahiry ato anaty finday",
  readBibleVerses: "Andinin-tSoratra Masina voavaky",
  bookmarks: "Andinin-tSoratra Masina nasiana marika",
  histories: "Novakiana farany",
  queues: "Ao anaty fandaharana",
} as const;

/**
 * In em, so it scales the font size inherited from the tile and replaces the size set by the
 * titleMedium variant.
 */
const TILE_TITLE_SCALE = 0.8;
const ICON_SIZE = 22;
/**
 * The whole gap between two tiles: the 1px line plus (3 - 1) / 2 = 1px of margin above and below
 * it.
 */
const DIVIDER_HEIGHT = 3;

interface TileProps {
  icon: IconData;
  title: string;
  /**
   * Already text: a number, or NO_RECORD_TEXT when there is nothing to count.
   */
  count: string;
  /**
   * Null makes a tile that opens nothing.
   */
  route: string | null;
  /**
   * Also the React key of the tile's list item, so it must differ from tile to tile.
   */
  className: string;
}

function Tile({ icon, title, count, route, className }: TileProps) {
  const theme = useTheme();
  // Built once for both branches below, so that a row and a button look alike inside.
  const content: ReactNode = (
    <>
      <Box sx={{ width: ICON_SIZE * 2, flexShrink: 0, display: "flex" }}>
        <Icon icon={icon} size={ICON_SIZE} color={schemeRolesOf(theme).iconColor} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontSize: `${TILE_TITLE_SCALE}em` }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" className="user-record-count" sx={{ color: "text.secondary" }}>
          {count}
        </Typography>
      </Box>
    </>
  );
  // The caller already wraps each tile in an li, so the plain row is rendered as a div to avoid
  // nesting one li in another.
  return route === null ? (
    <ListItem component="div" className={className}>
      {content}
    </ListItem>
  ) : (
    <ListItemButton className={className} onClick={() => openRoute(route)}>
      {content}
    </ListItemButton>
  );
}

/** How many reading records the device keeps, each leading to its screen, with the full resync button. */
export const RecordStats = observer(function RecordStats() {
  // The tag is a constant, unlike the random ones of full screens, so each mount asks for the same
  // controller.
  const controller = useController(_RecordStatsController, RECORD_STATS_TAG);
  if (controller.isLoading) return <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>;
  // Without a session token there is no card at all, not even an empty one.
  if (Session.instance.token === null) return null;
  // Reading the counts here, inside the observer, is what makes a recount redraw the card; Tile is
  // not an observer and receives plain strings.
  const tiles: TileProps[] = [
    {
      icon: UserPageGlyphs.bookOpen,
      title: RECORD_STATS_TEXTS.readBibleVerses,
      count: controller.readBibleVerses,
      route: null,
      className: "user-record-read-verses",
    },
    {
      icon: UserPageGlyphs.bookmark,
      title: RECORD_STATS_TEXTS.bookmarks,
      count: controller.bookmarks,
      route: USER_ROUTES.bookmarks,
      className: "user-record-bookmarks",
    },
    {
      icon: UserPageGlyphs.clockRotateLeft,
      title: RECORD_STATS_TEXTS.histories,
      count: controller.histories,
      route: USER_ROUTES.histories,
      className: "user-record-histories",
    },
    {
      icon: UserPageGlyphs.circlePlay,
      title: RECORD_STATS_TEXTS.queues,
      count: controller.queues,
      route: USER_ROUTES.queues,
      className: "user-record-queues",
    },
  ];
  return (
    <Card data-testid="user-record-stats">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, padding: ui.padding.css, paddingBottom: 0 }}>
        <Typography component="h2" variant="titleMedium" sx={{ flex: 1, fontFamily: fonts.title }}>
          {RECORD_STATS_TEXTS.title}
        </Typography>
        {Button.text(UserPageGlyphs.sync, () => controller.updateUserRecords(true), {
          ariaLabel: ui.translate("action.syncRecords"),
        })}
      </Box>
      <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
        {tiles.map((tile, index) => (
          <li key={tile.className}>
            {index > 0 && <Divider sx={{ marginY: `${(DIVIDER_HEIGHT - 1) / 2}px` }} />}
            <Tile {...tile} />
          </li>
        ))}
      </Box>
    </Card>
  );
});
