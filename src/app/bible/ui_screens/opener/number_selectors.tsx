/*
 * Draws the numbers offered by the opener's controller as three grids: chapters, first verses and
 * last verses. The grids share one scrolling layout and differ in the controller array they map
 * and the property a tap assigns. That assignment runs a controller setter, which drops the
 * choices after it and may read a chapter and add a page. The components are observers, so
 * refilling or clearing an array redraws its buttons.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { Button, schemeRolesOf, ui } from "@/framework/core";
import { fonts, textColorOn } from "@/shared/themes";
import type { OpenerController } from "./opener_controller";

/**
 * The heading leads into the number on the button tapped below it, so it carries no number of its
 * own.
 */
export const CHAPTER_HEADING = "Toko faha-";
export const BEGIN_VERSE_HEADING = "Andininy faha-";
export const END_VERSE_HEADING = "ka hatramin'ny";
/** A horizontal bar: the first verse runs on from it, the last verse runs up to it. */
export const RANGE_MARK = "\u2015";
/**
 * Jaona's 21 chapters take five rows at 5 columns and three rows at `LANDSCAPE_COLUMNS`.
 */
const COLUMNS = 5;
const LANDSCAPE_COLUMNS = 10;
/**
 * Applied to the background alone; the label colour is worked out from the opaque container
 * colour.
 */
const END_VERSE_OPACITY = 0.5;

interface SelectorProps {
  controller: OpenerController;
  landscape: boolean;
}

/** A heading over a grid of number buttons. */
function NumberGrid({
  heading,
  landscape,
  className,
  children,
}: {
  heading: string;
  landscape: boolean;
  /**
   * Tells the three grids apart in the page; the layout itself does not depend on it.
   */
  className: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      className={className}
      sx={{
        height: "100%",
        boxSizing: "border-box",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: `${ui.marginAsDouble}px`,
        paddingY: `${ui.marginAsDouble}px`,
      }}
    >
      <h2
        style={{
          ...(theme.typography.titleLarge as CSSProperties),
          fontFamily: fonts.title,
          margin: 0,
          textAlign: "center",
        }}
      >
        {heading}
      </h2>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${landscape ? LANDSCAPE_COLUMNS : COLUMNS}, minmax(0, 1fr))`,
          gap: `${ui.marginAsDouble}px`,
          padding: `${ui.paddingAsDouble}px`,
          // Each button fills its cell, however narrow: a wider one would overlap the next.
          "& > .opener-number": { minWidth: 0, display: "flex" },
          "& > .opener-number > .MuiButton-root": { width: "100%", minWidth: 0, paddingX: "4px" },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Tapping a chapter clears both verses at once, but the first-verse page appears after the chapter
 * has been read, since its verse count fills that page. Numbers run without repeats from 1 to the
 * book's chapter count, which makes them usable as keys.
 */
export const ChapterSelector = observer(function ChapterSelector({ controller, landscape }: SelectorProps) {
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  return (
    <NumberGrid heading={CHAPTER_HEADING} landscape={landscape} className="chapter-selector">
      {controller.chapterNumbers.map((number) => (
        <Box key={number} className="opener-number">
          {Button.outlined(() => (controller.chapterNumber = number), {
            text: String(number),
            textFit: "scaleDown",
            textStyle: theme.typography.displayLarge as CSSProperties,
            fontAndIconSize: parseFloat(String((theme.typography.displayLarge as CSSProperties).fontSize)),
            foregroundColor: roles.onPrimaryContainer,
          })}
        </Box>
      ))}
    </NumberGrid>
  );
});

/**
 * Choosing a first verse again discards the last verse, because the `beginVerse` setter resets
 * `endVerse` before it reads the chapter. The mark goes on the button at index 0, so the grid
 * starts "1―", "2", "3".
 */
export const BeginVerseSelector = observer(function BeginVerseSelector({
  controller,
  landscape,
}: SelectorProps) {
  return (
    <NumberGrid heading={BEGIN_VERSE_HEADING} landscape={landscape} className="begin-verse-selector">
      {controller.beginVerses.map((verse, index) => (
        <Box key={verse} className="opener-number">
          {Button.tonal(() => (controller.beginVerse = verse), {
            text: index === 0 ? `${verse}${RANGE_MARK}` : String(verse),
            textFit: "scaleDown",
          })}
        </Box>
      ))}
    </NumberGrid>
  );
});

/**
 * The numbers start one past the first verse: with verse 16 chosen in a chapter of 36, the grid
 * runs from 17 to 36 and its first button reads "―17". A tap completes the range and leaves the
 * pager on this page.
 */
export const EndVerseSelector = observer(function EndVerseSelector({ controller, landscape }: SelectorProps) {
  const theme = useTheme();
  const background = alpha(schemeRolesOf(theme).primaryContainer, END_VERSE_OPACITY);
  return (
    <NumberGrid heading={END_VERSE_HEADING} landscape={landscape} className="end-verse-selector">
      {controller.endVerses.map((verse, index) => (
        <Box key={verse} className="opener-number">
          {Button.tonal(() => (controller.endVerse = verse), {
            text: index === 0 ? `${RANGE_MARK}${verse}` : String(verse),
            textFit: "scaleDown",
            backgroundColor: background,
            // The container's own colour decides, the page under it only lightens or darkens it.
            foregroundColor: textColorOn(schemeRolesOf(theme).primaryContainer),
          })}
        </Box>
      ))}
    </NumberGrid>
  );
});
