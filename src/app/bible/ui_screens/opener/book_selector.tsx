/*
 * Shows the books of both testaments as two independently scrolling columns of buttons, each
 * button's text sized by its book's chapter count. The controller supplies the books and receives
 * the chosen one, while a BookSelectorState owned by the component holds the largest chapter count
 * and the two scroll controllers. Mounting starts that state's watch on the lists and unmounting
 * stops it.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { Button, EdgeInsets, FittedBox, GREY, ui } from "@/framework/core";
import { DeviceTypeExt, type DeviceType } from "@/framework/responsive";
import { linearInterpolationOf } from "@/framework/values";
import type { Book } from "@/app/bible";
import { fonts } from "@/shared/themes";
import { BookSelectorState } from "./book_selector_state";
import type { OpenerController } from "./opener_controller";

export const OLD_TESTAMENT_TEXT = "Testamenta Taloha";
export const NEW_TESTAMENT_TEXT = "Testamenta Vaovao";
const LARGE_DEVICE_PADDING = 18;

/**
 * Takes the leading number of the font size, so "20px" gives 20; a missing size counts as 16.
 */
const sizeOf = (style: CSSProperties | undefined) => parseFloat(String(style?.fontSize ?? 16));

/**
 * A book's text size grows with its chapters: the title-medium size for one chapter, the
 * display-small size for the book with the most.
 */
export function bookFontSizeOf(
  chapterCount: number,
  maxChapterCount: number,
  sizes: { titleMedium: number; displaySmall: number },
): number {
  // With a maximum of 1 both interpolation points would sit at x = 1 and define no line.
  if (maxChapterCount <= 1) return sizes.titleMedium;
  // A count above the maximum is held at the largest size. With sizes 16 and 36 and a maximum of
  // 150, a book of 50 chapters gets 16 + 20 × 49 / 149, about 22.6.
  return linearInterpolationOf(
    Math.min(chapterCount, maxChapterCount),
    { x: maxChapterCount, y: sizes.displaySmall },
    { x: 1, y: sizes.titleMedium },
  );
}

/** The two testaments side by side; a tap chooses the book. */
export const BookSelector = observer(function BookSelector({
  controller,
  deviceType,
}: {
  controller: OpenerController;
  deviceType: DeviceType;
}) {
  const theme = useTheme();
  // Created once through the initializer, so the scroll controllers stay the same across renders.
  const [state] = useState(() => new BookSelectorState());
  // The maximum is taken from the books present when the effect runs.
  useEffect(() => {
    state.start([...controller.oldTestamentBooks, ...controller.newTestamentBooks]);
    return () => state.stop();
  }, [state, controller]);

  const sizes = {
    titleMedium: sizeOf(theme.typography.titleMedium as CSSProperties),
    displaySmall: sizeOf(theme.typography.displaySmall as CSSProperties),
  };
  const large = DeviceTypeExt.isLargeDevice(deviceType);
  // On the first render the maximum is still 1, which gives each book the small size; once start
  // sets the observable maximum, the observer renders again with the final sizes.
  const bookButton = (book: Book, color: string) => (
    <Box key={book.id} className="opener-book" sx={{ "& > button": { width: "100%" } }}>
      {Button.outlined(() => (controller.book = book), {
        text: book.name,
        textFit: "scaleDown",
        textStyle: { fontFamily: fonts.title },
        fontAndIconSize: bookFontSizeOf(book.chapterCount, state.maxChapterCount, sizes),
        foregroundColor: color,
        matchBorderWithForeground: true,
        padding: large ? EdgeInsets.all(LARGE_DEVICE_PADDING) : undefined,
      })}
    </Box>
  );
  // The list's zero minimum height lets it shrink below its content, so it scrolls under a fixed
  // heading instead of stretching the column. Its ref hands the element to the scroll controller
  // that the state watches.
  const column = (
    heading: string,
    books: readonly Book[],
    color: string,
    scroll: BookSelectorState["leftScroll"],
    className: string,
  ) => (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <FittedBox fit="contain" align="center" style={{ flexShrink: 0 }}>
        <h2 style={{ margin: 0, fontFamily: fonts.title, fontWeight: "normal" }}>{heading}</h2>
      </FittedBox>
      <div
        ref={scroll.ref}
        className={className}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: ui.marginAsDouble / 2,
        }}
      >
        {books.map((book) => bookButton(book, color))}
      </div>
    </Box>
  );

  // The full height relies on a parent with a definite height; that bound is what makes the
  // columns scroll.
  return (
    <Box
      className="book-selector"
      sx={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "row",
        gap: `${ui.marginAsDouble}px`,
        padding: `0 ${ui.paddingAsDouble}px`,
      }}
    >
      {column(OLD_TESTAMENT_TEXT, controller.oldTestamentBooks, GREY, state.leftScroll, "old-testament")}
      {column(
        NEW_TESTAMENT_TEXT,
        controller.newTestamentBooks,
        theme.palette.secondary.main,
        state.rightScroll,
        "new-testament",
      )}
    </Box>
  );
});
