/*
 * Draws the dictionary opener: a search field, one area beneath it that changes with the search,
 * and a bottom sheet with recent entries. The state lives in `_OpenerController`: the field
 * reports its text there, and `Results` and the sheet are drawn from what the controller then
 * holds. Both components are MobX observers, so they render again when an observable they read
 * changes. Tapping a headword goes back to the controller, which opens the entry.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { Colors } from "@/shared/themes";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  AppBar,
  DICTIONARY_TITLE,
  moduleZones,
  SolidBottomSheetHandle,
  TextKeywordFormatter,
} from "@/app/ui";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { ui } from "@/framework/core";
import { DebounceTextField } from "@/framework/debounce_text_field";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { SolidBottomSheet } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { DefinitionGlyphs, Random } from "../ui_zones";
import { _OpenerController } from "./opener_controller";

export const SEARCH_HINT = "Hitady ao anaty Diksionera...";
export const NO_RESULT_TEXT = "Tsy nahitana valiny tao anaty Diksioneran'ny Baiboly ny teny nampidirinao";
/**
 * Pixels kept empty beneath the results. The box using it has `flexShrink: 0`, so a long list
 * cannot squeeze it away.
 */
const BOTTOM_ROOM = 56;
const RANDOM_FADE_MS = 1_000;
/**
 * Part of the screen height the sheet may take: on a screen 800 pixels high, 800 * 0.6 = 480.
 */
const SHEET_HEIGHT_SHARE = 0.6;
const ICON_SIZE = 22;

/**
 * Kept outside the component so that the preview receives the same array at each render.
 */
const TYPE_FILTERS = [ContentType.definition];

/**
 * Shows one of three views, and the order of the checks matters: results first, then the notice
 * for a text without results, then the random card.
 */
const Results = observer(function Results({ controller }: { controller: _OpenerController }) {
  const theme = useTheme();
  const margin = ui.marginAsDouble;
  // Read during rendering, which is what makes MobX track these fields; values handed over by the
  // parent would not update this component by themselves.
  const { results, searchText, showRandomDefinition } = controller;
  // Tested before the search text, so results the controller still holds remain visible even when
  // the field has been emptied.
  if (results.length > 0)
    return (
      <List className="definition-results" sx={{ height: "100%", overflowY: "auto" }}>
        {results.map((definition) => (
          <ListItem
            key={definition.cacheID}
            disablePadding
            // The button sits beside the title, not over it: a long title wraps before it.
            sx={{ display: "flex", alignItems: "center" }}
          >
            <ListItemButton
              onClick={() => controller.open(definition)}
              sx={{ gap: `${margin}px`, flex: 1, minWidth: 0 }}
            >
              <Icon icon={DefinitionGlyphs.book} size={ICON_SIZE} color={theme.palette.text.secondary} />
              <TextKeywordFormatter
                text={definition.id}
                keywords={searchText}
                highlightStyle={{ textDecoration: "underline", color: Colors.keywordColor(theme) }}
              />
            </ListItemButton>
            <Add2PlaylistButton references={definition.id} type={ContentType.definition} />
          </ListItem>
        ))}
      </List>
    );
  // Reached only without results. An empty or missing text is falsy and falls through to the
  // random card, so the notice needs a text that found nothing.
  if (searchText)
    return (
      <Card className="definition-no-result" sx={{ m: `${2 * margin}px` }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: `${margin}px`, p: `${margin}px` }}>
          <Icon icon={DefinitionGlyphs.info} size={ICON_SIZE} color={theme.palette.text.secondary} />
          <span>{NO_RESULT_TEXT}</span>
        </Box>
      </Card>
    );
  // The card is mounted before it is shown, so the opacity has something to fade from 0 to 1.
  // Opacity alone would leave the invisible card open to clicks and keyboard focus; `inert`
  // prevents both until it appears.
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        className="definition-random"
        data-shown={showRandomDefinition}
        inert={!showRandomDefinition}
        sx={{
          opacity: showRandomDefinition ? 1 : 0,
          transition: `opacity ${RANDOM_FADE_MS}ms`,
          p: `${margin}px`,
        }}
      >
        <Random />
      </Box>
    </Box>
  );
});

/** "/definition-opener": the dictionary's search by headword, a random entry, the entries read lately. */
export const Opener = observer(function Opener() {
  // The initializer runs once per mounted opener, so the tag stays the same across renders.
  // Without the state, each render would make a new random tag and ask for another controller.
  const [tag] = useState(() => `|definition:screen|${randomID()}`);
  const controller = useController(_OpenerController, tag, () => new _OpenerController());
  const theme = useTheme();
  // This and the other hooks stand above the loading return because React requires the same hooks
  // in the same order at each render.
  const { height } = useScreenSize();
  const { HistoriesPreview } = moduleZones();
  const padding = ui.paddingAsDouble;

  // The field does not exist yet at this stage, so `attachField` receives it only after loading
  // has ended.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );

  // The column fills the screen and hides overflow; `minHeight: 0` on the nested boxes lets them
  // shrink below their content, so a long list scrolls inside its own area instead of pushing the
  // layout down. The sheet is drawn only once the controller has a `solidController`. Its show and
  // hide callbacks report back to the controller, whose `bottomSheetIsOpened` also sets the
  // handle's look.
  return (
    <Box
      className="definition-opener"
      data-testid="definition-opener"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <AppBar title={DICTIONARY_TITLE} initialSearchTab={ContentType.definition} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: `${padding}px` }}>
        <DebounceTextField
          id={controller.viewID}
          decoration={{ hintText: SEARCH_HINT }}
          initialText={controller.searchText ?? ""}
          inputRef={controller.attachField}
          onChanged={(text) => void controller.onFieldChanged(text)}
        />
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
