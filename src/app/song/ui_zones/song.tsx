/*
 * Draws one song as a scrolling page of tappable blocks, with a bar of actions while something is
 * selected. A controller found by page, song and revision holds the song, its book and the
 * selection; the component observes it and builds the HTML again whenever one of them changes.
 * FromHTML turns that markup into elements, and the custom renders send taps on a section back to
 * the controller. The action buttons then work on the controller's selected texts and clear the
 * selection, which hides the bar.
 */
import Box from "@mui/material/Box";
import { type CSSObject, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect, useMemo } from "react";
import { ThemeService } from "@/app/app/services";
import {
  FloatingShare,
  FromHTML,
  type HtmlRender,
  moduleZones,
  ReaderHeader,
  ReaderSection,
  ui as htmlUi,
  ContentPullToRefresh,
} from "@/app/ui";
import { ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { textOfElement } from "@/platform/html";
import { useController } from "@/platform/state";
import { fontStackOf } from "@/shared/themes";
import type { Song as SongModel } from "../daos";
import { ACTION_LABELS, copySelection, correctSelection, shareSelection } from "./song_actions";
import { _SongController, type SongController, songZoneTagOf } from "./song_controller";
import { SongGlyphs } from "./song_glyphs";
import { _html } from "./song_html";

const BAR_ROOM = 56;
const LARGE_TEXT_WIDTH = 360;
const BLOCK_MARGIN = 20;
/**
 * Applied to the theme service's font size: a base of 20 gives 16. A base of 0 gives a falsy
 * product, and the style then sets no size at all.
 */
const DIMMED_SCALE = 0.8;
const DIMMED_COLOR = "grey";
const REFRESH_LABEL = "Havaozina ny hira";
const FLOATING_RIGHT = 8;
const FLOATING_BOTTOM = 81;
const SECTION = "section";
const BIBLE_REFERENCE = "bible-reference";
/**
 * The section render below writes this attribute name out literally as well, so the two must
 * change together.
 */
const BLOCK_NUMBER = "block-number";
// A tap on a reference or a link inside a block is theirs, not the block's.
const OWN_TAPS = "a, button, [role='button'], .bible-reference";

export interface SongProps {
  /**
   * Used for the tag and for a new controller only; what is drawn comes from the controller's rx,
   * which can move on to a newer revision.
   */
  song: SongModel;
  /** A reader page's handle, bound to this zone's controller. */
  controller?: SongController | null;
  /**
   * Part of the controller's tag, so two pages showing the same song keep separate selections.
   */
  pageID: string;
  /** The searched words, marked in the text. */
  highlightedWords?: ReadonlySet<string> | null;
}

/**
 * The keys are selectors on the tags and classes of the song's markup; a class renamed there would
 * lose its style without an error.
 */
function songStylesOf(secondary: string): Record<string, CSSObject> {
  const thin = fontStackOf("thin");
  return {
    "section.selected": { fontWeight: 700 },
    "span.dimmed": {
      fontSize: DIMMED_SCALE * ThemeService.instance.fontSize || undefined,
      fontFamily: thin,
      color: DIMMED_COLOR,
    },
    "section.chorus": { margin: `${BLOCK_MARGIN}px 0` },
    "section.verse": { margin: `${BLOCK_MARGIN}px 0` },
    "div.chorus.dimmed": {
      margin: `${BLOCK_MARGIN}px 0 ${BLOCK_MARGIN}px ${BLOCK_MARGIN}px`,
      fontFamily: thin,
      color: DIMMED_COLOR,
    },
    "div.verse-number": { color: secondary, fontFamily: fontStackOf("title") },
    "strong.highlighted": { color: secondary, fontWeight: 700 },
  };
}

/** Sections select their block; references are drawn in grey. */
function songRendersOf(controller: _SongController): Record<string, HtmlRender> {
  return {
    [SECTION]: (element, children) => {
      const onClick = (event: MouseEvent) => {
        // closest tests the target itself and then its ancestors, so a tap on a word nested inside
        // a link still counts as the link's.
        if (event.target instanceof Element && event.target.closest(OWN_TAPS)) return;
        // A missing attribute becomes an empty string and parses to NaN, which the next check
        // drops, so such a section selects nothing.
        const block = Number.parseInt(element.attribs[BLOCK_NUMBER] ?? "", 10);
        if (Number.isInteger(block)) controller.changeSelectionOf(block);
      };
      return (
        <section
          className={element.attribs.class}
          block-number={element.attribs[BLOCK_NUMBER]}
          onClick={onClick}
        >
          {children()}
        </section>
      );
    },
    [BIBLE_REFERENCE]: (element) =>
      htmlUi.inlineSpanOfBibleReference(textOfElement(element), { color: DIMMED_COLOR }),
  };
}

/** One song with its book and number; its blocks are selected by a tap, and copied, reported or shared. */
export const Song = observer(function Song({
  song,
  controller: handle,
  pageID,
  highlightedWords,
}: SongProps) {
  const controller = useController(
    _SongController,
    songZoneTagOf(pageID, song),
    () => new _SongController(song),
  );
  const theme = useTheme();
  const screen = useScreenSize();
  // Judged by the shorter side, so turning the device does not change the layout: 800 by 600 and
  // 600 by 800 both count as 600.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  const { addBibleReferenceTag } = moduleZones();
  // The same map is kept from render to render until the tag leads to another controller, whose
  // selection the taps must then change.
  const renders = useMemo(() => songRendersOf(controller), [controller]);

  useEffect(() => {
    // Runs after the zone is on the page, which is why the handle's clearSelection polls for a
    // controller first. The handle keeps its controller after an unmount and relies on isClosed to
    // notice that.
    if (handle) handle.controller = controller;
  }, [handle, controller]);

  // Null until the controller's onReady has set the song; the loader shows meanwhile.
  const held = controller.rx;
  const selected = controller.selectedBlocks;
  // Copying the set reads it during the render, so the observer draws again on each selection
  // change and hands _html a plain set.
  const html = held
    ? _html(held.text, { selectedBlocks: new Set(selected), highlightedWords, addBibleReferenceTag })
    : null;
  const margin = ui.marginAsDouble;

  // The scrolled column starts with a spacer of 56 plus three margins, 86 px for a margin of 10.
  // The action bar lies outside that column, so it keeps its place while the text scrolls.
  return (
    <Box className="song-zone" sx={{ position: "relative", height: "100%" }}>
      <ContentPullToRefresh onRefresh={() => controller.refresh()} label={REFRESH_LABEL}>
        <Box
          ref={controller.scrollController?.ref}
          tabIndex={0}
          sx={{ height: "100%", overflowY: "auto", px: large ? `${margin}px` : 0, boxSizing: "border-box" }}
        >
          <Box sx={{ height: BAR_ROOM + 3 * margin }} />
          {held && html !== null ? (
            <>
              <ReaderHeader title={controller.book?.name ?? ""} subtitle={held.shortName} />
              <ReaderSection
                child={
                  <Box sx={large ? { maxWidth: LARGE_TEXT_WIDTH, mx: "auto" } : undefined}>
                    <FromHTML
                      data={html}
                      withBibleReferences={false}
                      customTags={[SECTION, BIBLE_REFERENCE]}
                      customAttributes={[BLOCK_NUMBER]}
                      customRender={renders}
                      style={songStylesOf(theme.palette.secondary.main)}
                    />
                  </Box>
                }
              />
            </>
          ) : (
            ui.loader
          )}
        </Box>
      </ContentPullToRefresh>
      {selected.size > 0 ? (
        <Box sx={{ position: "absolute", right: FLOATING_RIGHT, bottom: FLOATING_BOTTOM }}>
          <FloatingShare
            buttons={[
              {
                iconData: SongGlyphs.copy,
                label: ACTION_LABELS.copy,
                // Clears the selection whether the write was accepted or refused, so the bar goes
                // in both cases.
                onPressed: () => copySelection(controller),
              },
              {
                iconData: SongGlyphs.spellCheck,
                label: ACTION_LABELS.correct,
                // The selection stays while the report is open and is cleared only after it
                // closes.
                onPressed: () => correctSelection(controller),
              },
              {
                iconData: SongGlyphs.share,
                label: ACTION_LABELS.share,
                // Falls back to the copy action, notice included, where texts cannot be shared.
                onPressed: () => shareSelection(controller),
              },
            ]}
          />
        </Box>
      ) : null}
    </Box>
  );
});
