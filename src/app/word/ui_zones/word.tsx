/*
 * Draws one prayer as a scrolling page that can be pulled down to refresh. The controller holds
 * the version to show in `rx`; its text becomes markup in `_html`, and `FromHTML` turns that into
 * elements with the tags, renderers and styles set here. While `rx` is empty a loader takes the
 * text's place. A newer version put in `rx` redraws both the name and the text.
 */
import Box from "@mui/material/Box";
import type { CSSObject } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import {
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
import type { Word as WordModel } from "../daos";
import { _WordController, wordZoneTagOf } from "./word_controller";
import { _html } from "./word_html";

const BAR_ROOM = 56;
const BOTTOM_ROOM = 56;
/**
 * Greatest width of the text in pixels, set on large devices alone, where the column is also
 * centred.
 */
const LARGE_TEXT_WIDTH = 360;
const SECTION_MARGIN = 20;
const DIMMED_COLOR = "grey";
export const REFRESH_LABEL = "Havaozina ny vavaka";
const BIBLE_REFERENCE = "bible-reference";
const QUOTE = "quote";
const CUSTOM_TAGS = [BIBLE_REFERENCE, QUOTE];

/**
 * The keys match what `_html` writes: `span.dimmed` for parentheses, `section` for braces.
 * Renaming either there would lose its style here.
 */
const WORD_STYLES: Record<string, CSSObject> = {
  "span.dimmed": { color: DIMMED_COLOR },
  section: { margin: `${SECTION_MARGIN}px 0` },
};

// References are drawn in grey, as in the dictionary.
const WORD_RENDERS: Record<string, HtmlRender> = {
  [BIBLE_REFERENCE]: (element) =>
    htmlUi.inlineSpanOfBibleReference(textOfElement(element), { color: DIMMED_COLOR }),
};

export interface WordProps {
  word: WordModel;
  pageID: string;
  /** The searched words, marked in the text. */
  highlightedWords?: ReadonlySet<string> | null;
}

/** One prayer under its name, its passages in parentheses dimmed, its sections set apart. */
export const Word = observer(function Word({ word, pageID, highlightedWords = null }: WordProps) {
  // The page id is part of the tag, so two pages showing the same prayer keep separate
  // controllers, each with its own scroll position.
  const controller = useController(
    _WordController,
    wordZoneTagOf(pageID, word),
    () => new _WordController(word),
    {
      shared: true,
    },
  );
  const screen = useScreenSize();
  // The shorter side decides, so turning the device changes nothing: 800 by 400 and 400 by 800
  // both give 400.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  const { addBibleReferenceTag } = moduleZones();
  const shown = controller.rx;
  // Made again only when the prayer, the searched words or the tagger changes. The set of words is
  // compared by identity, so a caller building a new set on each render would have the markup
  // remade each time. Null means that no prayer is there yet, which is what brings the loader.
  const html = useMemo(
    () => (shown ? _html(shown.text, { highlightedWords, addBibleReferenceTag }) : null),
    [shown, highlightedWords, addBibleReferenceTag],
  );
  const margin = ui.marginAsDouble;

  // The scrolling box takes focus through `tabIndex`, so the keyboard can scroll it. The empty
  // boxes at its top and bottom scroll with the text: with a margin of 8, the top one is 56 + 24 =
  // 80 pixels high.
  return (
    <Box className="word-zone" data-word-id={word.id} sx={{ height: "100%" }}>
      <ContentPullToRefresh onRefresh={() => controller.refresh()} label={REFRESH_LABEL}>
        <Box
          ref={controller.scrollController?.ref}
          tabIndex={0}
          sx={{ height: "100%", overflowY: "auto", px: large ? `${margin}px` : 0, boxSizing: "border-box" }}
        >
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            <Box sx={{ height: BAR_ROOM + 3 * margin }} />
            {shown ? <ReaderHeader title={shown.name} /> : null}
            <ReaderSection
              child={
                html === null ? (
                  ui.loader
                ) : (
                  // The prayer keeps its line breaks: the markup leaves them as they are.
                  <Box
                    className="word-text"
                    sx={{
                      whiteSpace: "pre-line",
                      ...(large ? { maxWidth: LARGE_TEXT_WIDTH, mx: "auto" } : {}),
                    }}
                  >
                    <FromHTML
                      data={html}
                      withBibleReferences={false}
                      customTags={CUSTOM_TAGS}
                      customRender={WORD_RENDERS}
                      style={WORD_STYLES}
                    />
                  </Box>
                )
              }
            />
            <Box sx={{ height: BOTTOM_ROOM }} />
          </Box>
        </Box>
      </ContentPullToRefresh>
    </Box>
  );
});
