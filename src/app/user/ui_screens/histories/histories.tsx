/*
 * Shows the reader's past readings, either mixed or grouped by content type, with actions to
 * select, delete and read them again. One controller, found by a tag that lives as long as the
 * screen, holds the count, the grouping and the selection, and the parts below observe it. The
 * window's size decides whether the grouping is chosen in a side panel or in a drop-down; both set
 * the same flag, so a resize keeps the choice. The list area then shows a loader, an empty message
 * or one of the two lists.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { refreshFromServer } from "@/app/app";
import {
  AppBar,
  APP_BAR_HEIGHT,
  DEFAULT_DRAWER_WIDTH,
  hasPersistentDrawer,
  openRoute,
  StatusMessage,
} from "@/app/ui";
import { Button, GREY, schemeRolesOf, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import { USER_ROUTES } from "../routes";
import { screenTag } from "../tags";
import { HistoriesController } from "./histories_controller";
import { HistoriesGlyphs } from "./histories_glyphs";
import { GroupedByContentType, Ungrouped } from "./history_lists";

export const HISTORIES_TITLE = "Novakiana farany";
export const NO_READING_TEXT = "Tsy misy Hira na Toko sy andininy ato anatin'ny novakiana farany";
export const READ_TEXT = "Vakiana";
export const UNGROUPED_TEXT = "Mifangaro";
export const GROUPED_TEXT = "Manaraka ny karazany";
/** The drop-down's values. */
export const UNGROUPED_VALUE = "ungrouped";
/**
 * The one value the change handler compares with; any other value counts as ungrouped.
 */
export const GROUPED_VALUE = "grouped_by_content_type";
/** Names the drop-down, whose entries are its only visible text. */
export const GROUPING_LABEL = "Fandaharana ny novakiana";
export const REFRESH_LABEL = "Fanavaozana";
export const REFRESH_STROKE_WIDTH = 2.5;
const HEADER_ICON_SIZE = 64;
const ENTRY_ICON_SIZE = 18;

function EntryIcon({ icon }: { icon: IconData }) {
  // `currentColor` lets the icon take the colour of the entry around it, so it changes with the
  // text when a panel entry is selected.
  return <Icon icon={icon} size={ENTRY_ICON_SIZE} color="currentColor" />;
}

/** The side panel: a header, then the two ways of listing. */
const Drawer = observer(function Drawer({
  controller,
  width,
}: {
  controller: HistoriesController;
  width: number;
}) {
  const roles = schemeRolesOf(useTheme());
  // Each entry carries the value it sets: it is highlighted when the controller's flag equals
  // `grouped`, so exactly one of the two is lit.
  const entry = (grouped: boolean, icon: IconData, text: string) => (
    <ListItem disablePadding>
      <ListItemButton
        selected={controller.grouped === grouped}
        onClick={() => controller.setGrouped(grouped)}
        sx={{
          "&.Mui-selected, &.Mui-selected:hover": {
            backgroundColor: roles.secondaryContainer,
            color: roles.onSecondaryContainer,
          },
        }}
      >
        <ListItemIcon sx={{ color: "inherit" }}>
          <EntryIcon icon={icon} />
        </ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
  return (
    <Box
      component="nav"
      className="histories-drawer"
      aria-label={GROUPING_LABEL}
      sx={{ width, flexShrink: 0, height: "100%", overflowY: "auto", borderRight: 1, borderColor: "divider" }}
    >
      <Box sx={{ display: "flex", justifyContent: "center", padding: ui.padding.css }}>
        <Icon icon={HistoriesGlyphs.history} size={HEADER_ICON_SIZE} color={roles.iconColor} />
      </Box>
      <List>
        {entry(false, HistoriesGlyphs.list, UNGROUPED_TEXT)}
        {entry(true, HistoriesGlyphs.layerGroup, GROUPED_TEXT)}
      </List>
    </Box>
  );
});

/** The drop-down over the list, where there is no room for the side panel. */
const GroupingField = observer(function GroupingField({ controller }: { controller: HistoriesController }) {
  // Called as a function so that the `MenuItem`s are direct children of the `Select`, which reads
  // each child's `value` to find the chosen one. A wrapper component without that prop would break
  // the match.
  const option = (value: string, icon: IconData, text: string) => (
    <MenuItem value={value}>
      <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1.5 }}>
        <EntryIcon icon={icon} />
        {text}
      </Box>
    </MenuItem>
  );
  return (
    <Box sx={{ padding: ui.padding.css, paddingBottom: 0, flexShrink: 0 }}>
      <Select
        className="histories-grouping"
        fullWidth
        size="small"
        value={controller.grouped ? GROUPED_VALUE : UNGROUPED_VALUE}
        onChange={(event) => controller.setGrouped(event.target.value === GROUPED_VALUE)}
        inputProps={{ "aria-label": GROUPING_LABEL }}
      >
        {option(UNGROUPED_VALUE, HistoriesGlyphs.list, UNGROUPED_TEXT)}
        {option(GROUPED_VALUE, HistoriesGlyphs.layerGroup, GROUPED_TEXT)}
      </Select>
    </Box>
  );
});

/**
 * A new random id whenever `state` differs from the last render's: the mixed list then starts
 * again from its first page under a new handle.
 */
function useRenewedID(state: string): string {
  // Holds the id together with the state it was made for, so the next render can tell whether it
  // still applies. The initialiser runs only at mount.
  const [held, setHeld] = useState(() => ({ state, id: randomID() }));
  if (held.state === state) return held.id;
  // Setting state during render makes React run the component again at once, and the check above
  // then ends it, as the held state matches. The same id is returned in both passes. Going from
  // "28-false" to "27-false" gives a new id; rendering "28-false" twice does not.
  const renewed = { state, id: randomID() };
  setHeld(renewed);
  return renewed.id;
}

/** The list part: the empty message, or the readings as chosen. */
const Readings = observer(function Readings({ controller }: { controller: HistoriesController }) {
  const { count, grouped } = controller;
  // Called before the early returns, as hooks must run in the same order on each render. A change
  // of either the count or the grouping renews the id.
  const listID = useRenewedID(`${count}-${grouped}`);
  if (count === 0)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <StatusMessage icon={HistoriesGlyphs.info} text={NO_READING_TEXT} color={GREY} />
      </Box>
    );
  // The grouped view gets the screen's lasting `viewID` instead of the renewed id, so a new count
  // does not give it a new identity. The mixed list below is keyed by the renewed id and is
  // mounted afresh.
  if (grouped) return <GroupedByContentType viewID={controller.viewID} controller={controller} />;
  return <Ungrouped key={listID} listID={listID} controller={controller} />;
});

const Body = observer(function Body({ controller }: { controller: HistoriesController }) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Checked before the list is built, so the empty message cannot show while the controller is
  // still loading.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  const drawerWidth = theme.drawerWidth ?? DEFAULT_DRAWER_WIDTH;
  // The width that decides is also the width the panel is drawn with, so a theme with a wider
  // drawer needs a wider window before the panel appears.
  const persistent = hasPersistentDrawer(width, height, drawerWidth);
  // `minWidth: 0` and `minHeight: 0` let the list's boxes shrink below their content; without them
  // a long row or list could stretch the layout past the window.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "row" }}>
      {persistent && <Drawer controller={controller} width={drawerWidth} />}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {!persistent && <GroupingField controller={controller} />}
        <Box className="histories-list" sx={{ flex: 1, minHeight: 0 }}>
          <Readings controller={controller} />
        </Box>
      </Box>
    </Box>
  );
});

/** The selection's actions: delete it, take every reading, or let it go. */
function selectionActions(controller: HistoriesController) {
  // The controller's methods are passed detached, so they have to be bound there. The two text
  // buttons also get a tooltip.
  return [
    Button.outlined(controller.deleteSelection, {
      iconData: HistoriesGlyphs.trash,
      ariaLabel: ui.translate("action.deleteSelection"),
    }),
    Button.text(HistoriesGlyphs.listCheck, controller.selectAll, {
      ariaLabel: ui.translate("action.selectAll"),
      tooltip: ui.translate("action.selectAll"),
    }),
    Button.text(HistoriesGlyphs.xmark, controller.clearSelection, {
      ariaLabel: ui.translate("action.clearSelection"),
      tooltip: ui.translate("action.clearSelection"),
    }),
  ];
}

/** Everything the reader has read, mixed or by content type, to choose from, delete or read again. */
export const Histories = observer(function Histories() {
  // `screenTag` runs only at mount, so each render finds the same controller, and with it the
  // selection.
  const [tag] = useState(screenTag);
  const controller = useController(HistoriesController, tag, () => new HistoriesController());
  // Reading `selection.size` here makes the bar gain its actions with the first chosen reading and
  // lose them with the last. The read button lies outside the pull-to-refresh area, over the list,
  // so it stays in place while the list scrolls, and it shows only when there is at least one
  // reading.
  return (
    <Box data-testid="histories" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={HISTORIES_TITLE}
          showSearchButton={false}
          actions={controller.selection.size > 0 ? selectionActions(controller) : []}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <PullToRefresh
          onRefresh={() => refreshFromServer()}
          strokeWidth={REFRESH_STROKE_WIDTH}
          label={REFRESH_LABEL}
        >
          <Body controller={controller} />
        </PullToRefresh>
        {controller.count >= 1 && (
          <Box
            className="histories-read"
            sx={{ position: "absolute", right: ui.margin.right, bottom: ui.margin.bottom, zIndex: 1 }}
          >
            {Button.tonal(() => openRoute(USER_ROUTES.historyReader), {
              text: READ_TEXT,
              iconData: HistoriesGlyphs.play,
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
});
