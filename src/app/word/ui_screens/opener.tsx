/*
 * Draws the prayers' opening screen from the state of one controller. The search field and the
 * creed switch change nothing on screen themselves: they call the controller, which searches
 * again, and the observers redraw from what they read of it. A row's title opens the prayer, while
 * its trailing button works on the prayer's id alone. The recently read prayers lie in a bottom
 * sheet, drawn only once the controller has a sheet controller to give it.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { Colors } from "@/shared/themes";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, moduleZones, PRAYERS_TITLE, SolidBottomSheetHandle, TextKeywordFormatter } from "@/app/ui";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { Switch, ui } from "@/framework/core";
import { DebounceTextField } from "@/framework/debounce_text_field";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { SolidBottomSheet } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { _OpenerController } from "./opener_controller";
import { WordGlyphs } from "./glyphs";

export const SEARCH_HINT = "Hitady ...";
export const CREED_SWITCH_LABEL = "Fanekem-pinoana";
const BOTTOM_ROOM = 56;
/**
 * The sheet's greatest height as a share of the screen's: on a screen 800 pixels high it may take
 * 480.
 */
const SHEET_HEIGHT_SHARE = 0.6;
const ICON_SIZE = 22;

/**
 * Made once, outside the component, so that each render hands the history preview the same array
 * rather than a new one.
 */
const TYPE_FILTERS = [ContentType.word];

/**
 * Reads the results in an observer of its own, so a new list can redraw without the field and the
 * sheet around it. In a row, `minWidth: 0` lets the title's button shrink below its content's
 * width, which leaves room for the playlist button.
 */
const Results = observer(function Results({ controller }: { controller: _OpenerController }) {
  const theme = useTheme();
  const margin = ui.marginAsDouble;
  const { results, searchText } = controller;
  return (
    <List className="word-results" sx={{ height: "100%", overflowY: "auto" }}>
      {results.map((word) => (
        <ListItem
          key={word.cacheID}
          disablePadding
          // The button sits beside the title, not over it: a long title wraps before it.
          sx={{ display: "flex", alignItems: "center" }}
        >
          <ListItemButton
            onClick={() => controller.open(word)}
            sx={{ gap: `${margin}px`, flex: 1, minWidth: 0 }}
          >
            <Icon icon={WordGlyphs.quote} size={ICON_SIZE} color={theme.palette.text.secondary} />
            <TextKeywordFormatter
              text={word.name}
              keywords={searchText}
              highlightStyle={{ textDecoration: "underline", color: Colors.keywordColor(theme) }}
            />
          </ListItemButton>
          <Add2PlaylistButton references={word.id} type={ContentType.word} />
        </ListItem>
      ))}
    </List>
  );
});

/** "/word-opener": every prayer, a search by title, the creeds alone, the prayers read lately. */
export const Opener = observer(function Opener() {
  // The initialiser runs once per mount: the tag holds through every render, and a second opener
  // gets another. A tag made on each render would name a different controller each time.
  const [tag] = useState(() => `|word:screen|${randomID()}`);
  const controller = useController(_OpenerController, tag, () => new _OpenerController());
  const theme = useTheme();
  const { height } = useScreenSize();
  const { HistoriesPreview } = moduleZones();
  const padding = ui.paddingAsDouble;

  // This return stands below every hook, so the same hooks run in the same order whether the
  // screen is loading or not. The field is not mounted meanwhile; it takes its initial text from
  // the controller when loading ends.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );

  // The growing boxes carry `minHeight: 0` because a flex child otherwise refuses to be smaller
  // than its content: a long list would then run past the hidden overflow instead of scrolling.
  return (
    <Box
      className="word-opener"
      data-testid="word-opener"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <AppBar title={PRAYERS_TITLE} initialSearchTab={ContentType.word} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: `${padding}px` }}>
        <DebounceTextField
          id={controller.viewID}
          decoration={{ hintText: SEARCH_HINT }}
          initialText={controller.searchText ?? ""}
          inputRef={controller.attachField}
          onChanged={(text) => void controller.onFieldChanged(text)}
        />
        <Box className="word-creed-switch" sx={{ display: "flex", flexDirection: "row" }}>
          <Switch
            label={CREED_SWITCH_LABEL}
            value={controller.fanekempinoanaOnly}
            onChanged={async (value) => {
              // The switch's value changes at once, but true is answered only when the new search
              // has ended. With "maraina" in the field and the switch on, that search is for
              // "Fanekem-pinoana maraina".
              await controller.setFanekempinoanaOnly(value);
              return true;
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Results controller={controller} />
        </Box>
        <Box sx={{ height: BOTTOM_ROOM, flexShrink: 0 }} />
      </Box>
      {controller.solidController ? (
        <SolidBottomSheet
          controller={controller.solidController}
          header={<SolidBottomSheetHandle isOpened={controller.bottomSheetIsOpened} />}
          body={
            <Box sx={{ height: "100%", overflowY: "auto" }}>
              <HistoriesPreview typeFilters={TYPE_FILTERS} withActions={false} withCard={false} />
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
});
