/*
 * Draws one history record as a row that opens the history reader when tapped. Without actions the
 * row is plain and shows the stored reference; with actions it goes through FollowedTile, whose
 * controller supplies the current record, its title and whether it still exists. Both paths end in
 * HistoryRow, wrapped in a box that animates its height. Selection belongs to the owner: the row
 * shows isSelected and reports presses.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import { openRoute, READER_ROUTE_BELOW, replaceRoute } from "@/app/ui";
import { Button, EdgeInsets, focusRingOf, ui } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import { History } from "../daos";
import { USER_ROUTES } from "../ui_screens/routes";
import { Add2PlaylistButton } from "./add2playlist_button";
import { contentTypeGlyphOf, UserZoneGlyphs } from "./glyphs";
import { _HistoryListTileController, historyListTileTagOf } from "./history_controllers";

/** A deleted record's row shrinks away slowly enough to be seen; other size changes are quick. */
export const TILE_GONE_MS = 1000;
export const TILE_RESIZE_MS = 100;
const LEADING_SIZE = 52;
const CHECK_SIZE = 16;
const ICON_SIZE = 24;
const BUTTON_PADDING = 8;
const BUTTON_BACKGROUND = "rgba(128, 128, 128, 0.2)";
const LINE = "1px solid rgba(128, 128, 128, 0.1)";

export interface HistoryListTileProps {
  history: History;
  isSelected?: boolean;
  onSelectionChange?: () => void;
  withActions?: boolean;
}

/**
 * Opens the history reader on the record: over a reader it takes that reader's place, so that
 * the back key never goes through a stack of readers.
 */
export function openHistoryReader(history: History): void {
  // The test looks at the page under the current one. With "/song-reader" below, the current
  // screen is replaced and going back leads to that one reader; with "/greetings" below, the
  // history reader is pushed.
  if (READER_ROUTE_BELOW.test(navigation.previousRoute)) replaceRoute(USER_ROUTES.historyReader, history);
  else openRoute(USER_ROUTES.historyReader, history);
}

/** One record as a list row; with actions it follows the record and can queue or delete it. */
export function HistoryListTile({
  history,
  isSelected = false,
  onSelectionChange,
  withActions = true,
}: HistoryListTileProps) {
  // This path creates no controller, so the row neither reads a title nor reacts to its record's
  // deletion. The selection handler is not passed on either.
  if (!withActions)
    return (
      <AnimatedSize className="history-list-tile" durationMs={TILE_RESIZE_MS}>
        <HistoryRow history={history} title={null} isSelected={isSelected} withActions={false} />
      </AnimatedSize>
    );
  return <FollowedTile history={history} isSelected={isSelected} onSelectionChange={onSelectionChange} />;
}

const FollowedTile = observer(function FollowedTile({
  history,
  isSelected,
  onSelectionChange,
}: Required<Pick<HistoryListTileProps, "history" | "isSelected">> &
  Pick<HistoryListTileProps, "onSelectionChange">) {
  // isSelected is part of the tag, so changing it switches to another controller. Its title starts
  // as null, and the row shows the reference until the title is read.
  const controller = useController(
    _HistoryListTileController,
    historyListTileTagOf(history, isSelected, true),
    () => new _HistoryListTileController(history),
    { shared: true },
  );
  // When rx is empty the box stays but has no row in it, so it shrinks to nothing; notFound makes
  // that take 1000 ms instead of 100.
  const shown = controller.rx;
  return (
    <AnimatedSize
      className="history-list-tile"
      durationMs={controller.notFound ? TILE_GONE_MS : TILE_RESIZE_MS}
    >
      {shown && (
        <HistoryRow
          history={shown}
          title={controller.title}
          isSelected={isSelected}
          onSelectionChange={onSelectionChange}
          withActions
        />
      )}
    </AnimatedSize>
  );
});

interface HistoryRowProps {
  history: History;
  title: string | null;
  isSelected: boolean;
  onSelectionChange?: () => void;
  withActions: boolean;
}

// The row opens the reader; its own buttons act without opening it.
const keepToItself = (event: MouseEvent) => event.stopPropagation();

function HistoryRow({ history, title, isSelected, onSelectionChange, withActions }: HistoryRowProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // An empty title falls back to the reference as well as null does, so the title button is not
  // left blank by it.
  const shownTitle = title || history.reference;
  // A null handler leaves the icon button disabled: it needs both withActions and a handler from
  // the owner.
  const onSelect = withActions && onSelectionChange ? onSelectionChange : null;
  // The check mark is placed absolutely in the corner, so selecting a row does not shift the icon
  // or change the row's size.
  const leading: ReactNode = (
    <Box
      sx={{ position: "relative", width: LEADING_SIZE, height: LEADING_SIZE }}
      className="history-tile-leading"
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <Icon
          icon={contentTypeGlyphOf(history.type)}
          size={ICON_SIZE}
          color={isSelected ? primary : "currentColor"}
        />
      </Box>
      {isSelected && (
        <Box sx={{ position: "absolute", right: 2, bottom: 2, lineHeight: 0 }} className="history-tile-check">
          <Icon icon={UserZoneGlyphs.circleCheck} size={CHECK_SIZE} color={primary} />
        </Box>
      )}
    </Box>
  );
  // A click anywhere on the row opens the reader, except on the select, queue and delete controls,
  // whose wrappers stop it. Delete only calls pushDeletion; the row goes away when its controller
  // learns that the record is gone. The pressed state is announced only with actions, since
  // without them the icon cannot be toggled.
  return (
    <Box
      className="history-tile"
      data-type={history.type}
      onClick={() => openHistoryReader(history)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderBottom: LINE,
        paddingRight: `${ui.padding.right}px`,
        cursor: "pointer",
      }}
    >
      <span onClick={keepToItself}>
        {Button.customChild(leading, onSelect, {
          ariaLabel: ui.translate("action.select"),
          ariaPressed: withActions ? isSelected : undefined,
          padding: EdgeInsets.all(0),
        })}
      </span>
      <Box
        component="button"
        type="button"
        className="history-tile-title"
        onClick={(event: MouseEvent) => {
          // The title is a real button so that the keyboard can reach the reader. Its click must
          // stop here, or the row's own handler would open the reader a second time.
          event.stopPropagation();
          openHistoryReader(history);
        }}
        sx={{
          // No width of its own: a long title is cut, it never widens the row's container.
          flex: 1,
          minWidth: 0,
          contain: "inline-size",
          padding: `${BUTTON_PADDING}px 0`,
          border: 0,
          background: "none",
          color: "inherit",
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...focusRingOf(theme),
        }}
      >
        {shownTitle}
      </Box>
      {withActions && (
        <Box onClick={keepToItself} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Add2PlaylistButton references={history.reference} type={history.type} />
          {Button.text(UserZoneGlyphs.xmark, () => History.pushDeletion(history), {
            ariaLabel: ui.translate("action.delete"),
            tooltip: ui.translate("action.delete"),
            padding: EdgeInsets.all(BUTTON_PADDING),
            foregroundColor: primary,
            backgroundColor: BUTTON_BACKGROUND,
          })}
        </Box>
      )}
    </Box>
  );
}
