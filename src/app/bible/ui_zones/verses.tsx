/*
 * Draws a Bible passage as one scrolling column of chapter blocks, with credits below and a
 * floating action box while verses are selected. The data comes from a controller held in a
 * registry under the zone's key; it loads the verses, and the MobX observers here redraw when its
 * maps change. Each block reports its selection back to that controller, whose union of all
 * chapters decides whether the action box shows. An invalid reference, a running load and an empty
 * result are each answered before the column is built.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import {
  openRoute,
  ReaderHeader,
  ReaderSection,
  StatusMessage,
  type VersesZoneProps,
  ContentPullToRefresh,
} from "@/app/ui";
import { ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { staticClass } from "@/platform/styles";
import type { Reference } from "@/shared/models/bible";
import { ReferenceExt } from "../daos";
import { reader } from "../ui_screens/routes";
import { Credits } from "./credits";
import { SameChapterHtmlVerses } from "./same_chapter_html_verses";
import type { SelectionChanged } from "./same_chapter_controller";
import { SelectedVersesActions } from "./selected_verses_actions";
import { _VersesController, VERSES_TAG } from "./verses_controller";
import type { VersesController } from "./verses_handle";

export const OPEN_WHOLE_CHAPTER = "Sokafana Manontolo";
export const NO_VERSES_TEXT = "Tsy misy Soratra Masina azo sokafana raha ny ";
const LOADING_TEXT = "Eo am-panokafana ny\n";
const REFRESH_LABEL = "Havaozina ny Soratra Masina";
/**
 * Added to three interface margins for the blank space above the first chapter: a margin of 8
 * gives 56 + 3 × 8 = 80 pixels.
 */
const BAR_ROOM = 56;
const BOTTOM_ROOM = 25;
const EMPTY_TOP = 112;
const FLOATING_RIGHT = 8;
const FLOATING_BOTTOM = 81;
/**
 * The relative position makes the zone the anchor of the absolutely placed action box. The full
 * height gives the scroller inside it a bound to overflow.
 */
const zoneClass = staticClass({ "&": { position: "relative", height: "100%" } });
const scrollerClass = staticClass({
  "&": { height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" },
});

/**
 * Only the reference and the key are required. The four show switches default to true in the
 * component, so a caller names just what it wants hidden.
 */
export interface VersesProps {
  reference: Reference;
  /** Names the zone's controller in the registry: a second view with the same key shares it. */
  tagKey: string;
  /**
   * An outside owner's handle, filled in once the zone is mounted; with none, the zone works the
   * same but cannot be cleared from outside.
   */
  controller?: VersesController | null;
  highlightedWords?: ReadonlySet<string> | null;
  showCard?: boolean;
  showCredits?: boolean;
  showHeaders?: boolean;
  showTitles?: boolean;
  /** The CSS colour the zone stands on, which the credits are written over; the Bible reader's primary colour when none. */
  background?: string;
}

/**
 * The passage of the whole chapter the reference's verses are part of. A one-chapter book is named
 * alone: its "Joda 1" would read as verse 1.
 */
export function wholeChapterTextOf(reference: Reference): string {
  // A book named "Jaona" with begin chapter 3 gives "Jaona 3", whatever verses the reference
  // holds; a reference without a chapter number counts as chapter 1.
  return reference.isSingleChapterBook
    ? `${reference.bookName}`
    : `${reference.bookName} ${reference.beginChapterNumber ?? 1}`;
}

/** Pushes the reader on the whole chapter that the reference's verses are part of. */
async function openWholeChapter(reference: Reference): Promise<void> {
  // The route needs a version id beside the passage text, so the version is looked up first, and a
  // tap does nothing when none is found.
  const version = await ReferenceExt.versionAsObject(reference);
  if (!version) return;
  openRoute(reader(wholeChapterTextOf(reference), { version: version.id }));
}

const ChapterBlock = observer(function ChapterBlock({
  controller,
  c,
  tagKey,
  showCard,
  showHeaders,
  showTitles,
  highlightedWords,
}: {
  controller: _VersesController;
  c: number;
  tagKey: string;
  showCard: boolean;
  showHeaders: boolean;
  showTitles: boolean;
  highlightedWords?: ReadonlySet<string> | null;
}) {
  // Both reads go through observable maps, so this block redraws when its own chapter's entry is
  // replaced by a reload.
  const reference = controller.referencesByChapter.get(c);
  const verses = controller.versesByChapter.get(c);
  // Reorders the arguments: the view reports the selected ids first, while the controller takes
  // them last, after the chapter and the two flags. The memo keeps one callback for as long as the
  // controller and chapter stay the same.
  const onSelectionChanged = useMemo<SelectionChanged>(
    () => (selected, bookmarked, notBookmarked) =>
      controller.changeSelections(c, bookmarked, notBookmarked, selected),
    [controller, c],
  );
  if (!reference || !verses) return ui.loader;
  // With no stored book the chapter count is unknown, and the chapter is treated as a one-chapter
  // book's: the header then carries no number.
  const book = controller.book;
  const singleChapter = !book || book.chapterCount === 1;
  // The map has no entry when the chapter's record was not found, so the strict comparison counts
  // unknown as partial. With 4 verses held of a chapter of 36 it is false, and the header stays
  // tappable to open the rest.
  const whole = controller.isFullChapter.get(c) === true;
  // The inner view's key joins zone key, reload id and chapter: "r", "k7" and 3 give "rk7-3". A
  // reload changes the middle part, so the view takes a new controller instead of the one holding
  // the old verses.
  return (
    <div className="verses-chapter" data-chapter={c}>
      {showHeaders && reference.bookName ? (
        <ReaderHeader
          title={reference.bookName}
          subtitle={singleChapter ? null : String(reference.beginChapterNumber ?? 1)}
          tooltip={whole ? undefined : OPEN_WHOLE_CHAPTER}
          onTap={whole ? undefined : () => void openWholeChapter(reference)}
        />
      ) : null}
      <SameChapterHtmlVerses
        tagKey={`${tagKey}${controller.reloadID ?? ""}-${c}`}
        selectable
        showCard={showCard}
        showTitles={showTitles}
        verses={[...verses.values()]}
        controller={controller.chapterHandleOf(c)}
        highlightedWords={highlightedWords}
        onSelectionChanged={onSelectionChanged}
      />
    </div>
  );
});

/** The verses of a passage, chapter after chapter, with the actions on the selected ones. */
export const Verses = observer(function Verses({
  reference,
  tagKey,
  controller: handle,
  highlightedWords,
  showCard = true,
  showCredits = true,
  showHeaders = true,
  showTitles = true,
  background,
}: VersesProps) {
  // The reference prop is used only here, when a controller is made; everything below reads the
  // passage from the controller.
  const controller = useController(
    _VersesController,
    VERSES_TAG + tagKey,
    () => new _VersesController(reference),
  );
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Attaching waits for an effect because it writes to an observable that other components may be
  // watching, which must not happen during a render. Attaching the same handle again is harmless,
  // as the controller keeps its handles in a set.
  useEffect(() => {
    if (handle) controller.attachTo(handle);
  }, [handle, controller]);

  const shown = controller.reference;
  if (!shown.isValid) return null;
  const margin = ui.marginAsDouble;

  // Tested before the empty case, since the map is also empty during the first load and the "no
  // verses" message would otherwise flash. The side margins are a quarter of the shorter screen
  // side: 100 pixels on a 400 × 800 screen.
  if (controller.isLoading) {
    return (
      <Box className="verses-loading" sx={{ mx: `${Math.min(width, height) / 4}px`, my: "auto" }}>
        <StatusMessage
          text={`${LOADING_TEXT}${shown._asString()}...`}
          color="white"
          crossAxisAlignment="center"
        />
        <LinearProgress aria-label={`${LOADING_TEXT}${shown._asString()}...`} />
      </Box>
    );
  }

  // Reached both when the passage has no verses and when the first read failed, because the
  // controller logs a failed read instead of throwing it.
  if (controller.versesByChapter.size === 0) {
    return (
      <Box className="verses-empty" sx={{ pt: `${EMPTY_TOP}px` }}>
        <ReaderSection child={<StatusMessage text={`${NO_VERSES_TEXT}${shown._asString()}`} />} />
      </Box>
    );
  }

  // The version may be null after a load, in which case the credits are left out.
  const version = controller.version;
  return (
    <div className={`verses-zone ${zoneClass()}`}>
      <ContentPullToRefresh onRefresh={() => controller.refresh()} label={REFRESH_LABEL}>
        {/* Contained vertically only: a sideways swipe goes on to the reader's pager. */}
        <div tabIndex={0} className={scrollerClass()}>
          <div style={{ height: BAR_ROOM + 3 * margin }} />
          {[...controller.versesByChapter.keys()].map((c) => (
            <ChapterBlock
              key={c}
              controller={controller}
              c={c}
              tagKey={tagKey}
              showCard={showCard}
              showHeaders={showHeaders}
              showTitles={showTitles}
              highlightedWords={highlightedWords}
            />
          ))}
          {version && showCredits ? (
            <Credits version={version} color={background ?? theme.palette.primary.main} />
          ) : null}
          <div style={{ height: BOTTOM_ROOM }} />
        </div>
      </ContentPullToRefresh>
      {controller.selectedVersesID.size > 0 ? (
        <Box sx={{ position: "absolute", right: FLOATING_RIGHT, bottom: FLOATING_BOTTOM }}>
          <SelectedVersesActions
            containsNotBookmarked={controller.selectedContainsNotBookmarked}
            containsBookmarked={controller.selectedContainsBookmarked}
            selection={controller.selectedVersesID}
            onDone={() => controller.clearSelection()}
          />
        </Box>
      ) : null}
    </div>
  );
});

/** The zone as the HTML view's one-verse preview asks for it: the reference's text is its key. */
export function VersesPreview({ keyText, ...props }: VersesZoneProps) {
  // Two previews of the same text therefore share one controller, with its loaded verses and its
  // selection.
  return <Verses {...props} tagKey={keyText} />;
}
