/*
 * Draws the song opener: a title bar, two tab labels, a pager holding the tabs, and a history
 * sheet. Opener obtains one _OpenerController for the route and passes it down, so the parts share
 * its state. Each component is an observer: it reads the controller's observables and hands taps,
 * typing and sheet events to its methods, which change those observables and so cause the next
 * render. Until the book and both pagers exist, a loader stands in for the rest.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { AppBar, moduleZones, SolidBottomSheetHandle } from "@/app/ui";
import { Button, defaultEmptyStatus, ListPages, Switch, ui } from "@/framework/core";
import { DebounceTextField } from "@/framework/debounce_text_field";
import { useScreenSize } from "@/framework/responsive";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView, SolidBottomSheet } from "@/platform/widgets";
import { ContentType, HeaderTabs } from "@/shared";
import { fontStackOf } from "@/shared/themes";
import { _OpenerController, _OpenerTab, OPENER_TABS, openerTabLabelOf } from "./opener_controller";
import { OpenerGlyphs } from "./opener_glyphs";
import { OpenerTile } from "./opener_tile";
import { screenTagOf } from "./screen_tag";

export const SEARCH_HINT = "Lohateny na laharan-kira ...";
/**
 * Display text only: the search puts the controller's TSANTA_PREFIX before the text, so rewording
 * this label does not change what is searched.
 */
export const TSANTA_LABEL = "Tsanta";
export const ANTEMA_LABEL = "Antema";
/** The keyboard label: the keyboard a tap switches to. */
export const TEXT_KEYBOARD_LABEL = "abd";
export const NUMBER_KEYBOARD_LABEL = "123";
/** Room under the results for the history sheet's handle. */
export const SHEET_HANDLE_SPACE = 56;
/**
 * Kept outside the component, so that HistoriesPreview receives the same array on each render.
 */
const SONG_HISTORY = [ContentType.song] as const;

type Props = { controller: _OpenerController };

/** The first tab: the search field, the two switches of one book, and the songs found. */
const SearchTab = observer(function SearchTab({ controller }: Props) {
  const keyboardLabel = controller.inputAsNumbers ? TEXT_KEYBOARD_LABEL : NUMBER_KEYBOARD_LABEL;
  // When the field is emptied, results keeps the last songs found while searchText is "", so the
  // tiles stay, with no keyword to mark in them.
  return (
    <Box className="song-opener-search" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ padding: ui.padding.css }}>
        <DebounceTextField
          id={`${controller.viewID}-search`}
          inputRef={controller.searchFocus.attach}
          initialText={controller.searchText}
          onChanged={controller.onTyped}
          keyboardType={controller.inputAsNumbers ? "number" : "text"}
          decoration={{
            hintText: SEARCH_HINT,
            suffixIcon: Button.text(null, controller.switchKeyboard, {
              text: keyboardLabel,
              id: `${controller.viewID}-keyboard`,
            }),
          }}
        />
        {controller.hasSwitches && (
          <Box className="song-opener-switches" sx={{ display: "flex", gap: 2, paddingTop: 1 }}>
            <Switch
              label={TSANTA_LABEL}
              controller={controller.tsantaSwitch}
              onChanged={async (value) => {
                // The setter clears the other flag in the same action, so the two are never on
                // together. With Antema on and "12" typed, turning this on searches once more, for
                // "Tsanta 12".
                controller.tsantaOnly = value;
                return true;
              }}
            />
            <Switch
              label={ANTEMA_LABEL}
              controller={controller.antemaSwitch}
              onChanged={async (value) => {
                controller.antemaOnly = value;
                return true;
              }}
            />
          </Box>
        )}
      </Box>
      <Box className="song-opener-results">
        {controller.results.map((song) => (
          <OpenerTile
            key={song.id}
            song={song}
            sortByAlpha={controller.sortByAlpha}
            searchText={controller.searchText}
            onTap={controller.openSong}
          />
        ))}
      </Box>
      <Box sx={{ height: SHEET_HANDLE_SPACE }} />
    </Box>
  );
});

/** The second tab: every song of the book, a page at a time, in the order chosen. */
const FullListTab = observer(function FullListTab({ controller }: Props) {
  // toggleSortByAlpha flips the order and raises this number in one action. The page loader is the
  // same function in both orders, so only the new key, 1 after 0, makes React mount a fresh list.
  const generation = controller.listGeneration;
  // The padding needs its "px": sx multiplies a bare number by the theme's spacing, which would
  // make 56 into 448 pixels at MUI's default of 8.
  return (
    <Box
      className="song-opener-full-list"
      sx={{ height: "100%", boxSizing: "border-box", paddingBottom: `${SHEET_HANDLE_SPACE}px` }}
    >
      <ListPages
        // A new order is a new list, from its first page.
        key={generation}
        id={`${controller.viewID}-list-${generation}`}
        pageLoader={controller.fullListPage}
        emptyBuilder={() => defaultEmptyStatus()}
        itemBuilder={(song) => (
          <OpenerTile
            song={song}
            sortByAlpha={controller.sortByAlpha}
            searchText={controller.searchText}
            onTap={controller.openSong}
          />
        )}
      />
    </Box>
  );
});

const OrderButton = observer(function OrderButton({ controller }: Props) {
  // Label and glyph name the order a tap leads to, not the present one: while songs are sorted by
  // number, they offer the titles.
  const label = ui.translate(controller.sortByAlpha ? "action.sortByNumber" : "action.sortByTitle");
  const icon = controller.sortByAlpha ? OpenerGlyphs.numericOrder : OpenerGlyphs.alphabeticalOrder;
  return Button.text(icon, controller.toggleSortByAlpha, { tooltip: label, ariaLabel: label });
});

/** The song history, under a handle that opens and closes it. */
const HistorySheet = observer(function HistorySheet({ controller }: Props) {
  const theme = useTheme();
  const { height } = useScreenSize();
  const { HistoriesPreview } = moduleZones();
  const sheet = controller.solidController;
  // There is no sheet controller before onReady. The return stays below the hooks, which React
  // needs in the same order on each render.
  if (!sheet) return null;
  // Set by onSheetShown and onSheetHidden, not by the tap, so the handle follows what the sheet
  // reports.
  const opened = controller.bottomSheetIsOpened;
  const header = Button.customChild(<SolidBottomSheetHandle isOpened={opened} />, sheet.toggle, {
    ariaLabel: ui.translate("action.history"),
  });
  return (
    <SolidBottomSheet
      controller={sheet}
      header={<Box sx={{ display: "flex", justifyContent: "center" }}>{header}</Box>}
      body={
        <Box className="song-opener-history" sx={{ height: "100%", overflowY: "auto" }}>
          <HistoriesPreview typeFilters={SONG_HISTORY} withCard={false} withActions={false} />
        </Box>
      }
      maxHeight={height / 2}
      showOnAppear={opened}
      // The handle is a button of its own, which keyboards reach too.
      toggleOnTap={false}
      onShow={controller.onSheetShown}
      onHide={controller.onSheetHidden}
      style={{ backgroundColor: theme.palette.background.default }}
    />
  );
});

/** "/song-opener": one song book's songs, by number or title, or the whole list. */
export const Opener = observer(function Opener() {
  // Without a "book" parameter, the controller falls back to the first stored book.
  const parameters = useRoutePage()?.parameters ?? {};
  const controller = useController(
    _OpenerController,
    screenTagOf(parameters),
    () => new _OpenerController(parameters),
  );
  const book = controller.book;
  const strip = controller.tabStripController;
  const pages = controller.tabPagesController;
  // onReady creates the pagers first and sets the book after reading it, so there is a time with
  // pagers and no book. If no book is found, the screen closes from this state.
  if (controller.isLoading || !book || !strip || !pages)
    return (
      <Box data-testid="song-opener" sx={{ height: "100%" }}>
        {ui.loader}
      </Box>
    );
  // The button belongs to the full list alone, yet sortByAlpha also reaches the search tab's
  // tiles, where "12. Title" then reads "Title (12)".
  const actions =
    controller.activeTab === _OpenerTab.fullList ? [<OrderButton key="order" controller={controller} />] : [];
  // A tapped label calls setTab directly; a swipe gets there through the pager's listener once
  // scrolling has ended. minHeight 0 lets the pager's box shrink below its content, so that the
  // tabs scroll inside it.
  return (
    <Box
      data-testid="song-opener"
      data-tab={controller.activeTab}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        position: "relative",
        overflow: "hidden",
      }}
    >
      <AppBar title={book.name} actions={actions} initialSearchTab={ContentType.song} />
      <HeaderTabs
        active={controller.activeTab}
        labelOf={openerTabLabelOf}
        tabs={OPENER_TABS}
        onSelected={(tab) => controller.setTab(OPENER_TABS.indexOf(tab))}
        scrollController={strip}
        textStyle={{ fontFamily: fontStackOf("title") }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={pages}
          itemCount={OPENER_TABS.length}
          itemBuilder={(index) =>
            OPENER_TABS[index] === _OpenerTab.input ? (
              <SearchTab controller={controller} />
            ) : (
              <FullListTab controller={controller} />
            )
          }
        />
      </Box>
      <HistorySheet controller={controller} />
    </Box>
  );
});
