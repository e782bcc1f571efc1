/*
 * Draws the screen on which a reader searches one kind of text and opens a result. ContentOpener
 * shows a loader while its controller loads, then stacks the bar, a debounced field, the result
 * list and, once the controller has one, a sheet of recent readings. Typing goes to the
 * controller, whose new results and searchText come back to the list through MobX; a tap on a row
 * calls the controller's open. What differs between modules arrives as props, above all the tile.
 * The controller can come from useContentOpenerController, which keeps one tag for the life of the
 * component.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useMemo, useState } from "react";
import { ui } from "@/framework/core";
import { DebounceTextField } from "@/framework/debounce_text_field";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { SolidBottomSheet } from "@/platform/widgets";
import type { ContentType } from "@/shared";
import { Colors } from "@/shared/themes";
import { AppBar } from "./app_bar";
import type { ContentOpenerController } from "./controllers/content_opener_controller";
import { moduleZones } from "./module_zones";
import { SolidBottomSheetHandle } from "./solid_bottom_sheet_handle";
import { TextKeywordFormatter } from "./text_keyword_formatter";

/**
 * Pixels kept empty under the results. The box that takes them does not shrink, so on a low screen
 * the list gives up height instead.
 */
const BOTTOM_ROOM = 56;
/**
 * The sheet's greatest height as a share of the screen: 480 px on a screen 800 px high.
 */
const SHEET_HEIGHT_SHARE = 0.6;
const ICON_SIZE = 22;

/** What the openers list: items the registry of cached models knows by `cacheID`. */
type Listed = { readonly cacheID: string };

/** How a result shows: its glyph, its marked title and the control at its end. */
export interface ContentOpenerTile<T> {
  icon: IconData;
  /**
   * The text the search words are marked in, so it is plain text and not an element.
   */
  titleOf: (item: T) => string;
  /**
   * Rendered as a sibling of the row's button, so that a press on the control does not also open
   * the item.
   */
  actionOf: (item: T) => ReactNode;
}

export interface ContentOpenerProps<T extends Listed> {
  controller: ContentOpenerController<T>;
  /** The module's texts: the search tab, the history's filter and the class names ("word-opener"). */
  type: ContentType;
  title: ReactNode;
  hintText: string;
  /** Between the field and the results. */
  belowField?: ReactNode;
  tile: ContentOpenerTile<T>;
  /** Stands in for an empty list; the empty list shows without it. */
  noResults?: ReactNode;
}

/** The opener's controller under "|<type>:screen|" and a new random id. */
export function useContentOpenerController<C extends object>(type: ContentType, Controller: new () => C): C {
  // The initializer runs once, so the random id stays the same over all renders. Built during
  // render, the tag would change each time and no longer name the controller made for it. The
  // random part also keeps two openers of the same type apart.
  const [tag] = useState(() => `|${type}:screen|${randomID()}`);
  return useController(Controller, tag, () => new Controller());
}

/**
 * Reads the results inside an observer of its own, so that a new list does not by itself render
 * the bar, the field and the sheet again. The cast at the end gives back the type parameter T,
 * which observer would otherwise lose.
 */
const Results = observer(function Results<T extends Listed>({
  controller,
  type,
  tile,
  noResults,
}: Pick<ContentOpenerProps<T>, "controller" | "type" | "tile" | "noResults">) {
  const theme = useTheme();
  const margin = ui.marginAsDouble;
  const { results, searchText } = controller;
  if (results.length === 0 && noResults) return <>{noResults}</>;
  return (
    <List className={`${type}-results`} sx={{ height: "100%", overflowY: "auto" }}>
      {results.map((item) => (
        <ListItem
          key={item.cacheID}
          disablePadding
          // The action sits beside the title, not over it: a long title wraps before it.
          sx={{ display: "flex", alignItems: "center" }}
        >
          <ListItemButton
            onClick={() => controller.open(item)}
            sx={{ gap: `${margin}px`, flex: 1, minWidth: 0 }}
          >
            <Icon icon={tile.icon} size={ICON_SIZE} color={theme.palette.text.secondary} />
            <TextKeywordFormatter
              text={tile.titleOf(item)}
              keywords={searchText}
              highlightStyle={{ textDecoration: "underline", color: Colors.keywordColor(theme) }}
            />
          </ListItemButton>
          {tile.actionOf(item)}
        </ListItem>
      ))}
    </List>
  );
}) as <T extends Listed>(
  props: Pick<ContentOpenerProps<T>, "controller" | "type" | "tile" | "noResults">,
) => ReactElement;

/** An opener of one kind of text: the search field, the results, the recent readings in a sheet. */
export const ContentOpener = observer(function ContentOpener<T extends Listed>({
  controller,
  type,
  title,
  hintText,
  belowField,
  tile,
  noResults,
}: ContentOpenerProps<T>) {
  const theme = useTheme();
  const { height } = useScreenSize();
  const { HistoriesPreview } = moduleZones();
  // One array for as long as the type stays the same; a literal in the JSX would hand
  // HistoriesPreview a new prop on each render.
  const typeFilters = useMemo(() => [type], [type]);
  const padding = ui.paddingAsDouble;

  // The hooks stand above this early return because React needs the same hooks in the same order
  // on each render, loading or not.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );

  // Field and sheet work against each other through the controller: a change in the field hides
  // the sheet, and hiding the sheet focuses the input that attachField received. The
  // solidController is made in the controller's onReady, so a render before that has no sheet. The
  // boxes with minHeight 0 may become lower than their content, which lets the list scroll inside
  // the screen instead of stretching it.
  return (
    <Box
      className={`${type}-opener`}
      data-testid={`${type}-opener`}
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <AppBar title={title} initialSearchTab={type} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: `${padding}px` }}>
        <DebounceTextField
          id={controller.viewID}
          decoration={{ hintText }}
          initialText={controller.searchText ?? ""}
          inputRef={controller.attachField}
          onChanged={(text) => void controller.onFieldChanged(text)}
        />
        {belowField}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Results controller={controller} type={type} tile={tile} noResults={noResults} />
        </Box>
        <Box sx={{ height: BOTTOM_ROOM, flexShrink: 0 }} />
      </Box>
      {controller.solidController ? (
        <SolidBottomSheet
          controller={controller.solidController}
          header={<SolidBottomSheetHandle isOpened={controller.bottomSheetIsOpened} />}
          body={
            <Box sx={{ height: "100%", overflowY: "auto" }}>
              <HistoriesPreview typeFilters={typeFilters} withActions={false} withCard={false} />
            </Box>
          }
          maxHeight={height * SHEET_HEIGHT_SHARE}
          showOnAppear={controller.bottomSheetIsOpened}
          onShow={controller.onSheetShown}
          onHide={controller.onSheetHidden}
          style={{ zIndex: 2 }}
          bodyStyle={{ background: theme.palette.background.paper }}
        />
      ) : null}
    </Box>
  );
}) as <T extends Listed>(props: ContentOpenerProps<T>) => ReactElement;
