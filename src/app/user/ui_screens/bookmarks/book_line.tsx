/*
 * Shows one book of the bookmarks list as a card that opens that book's bookmarks when pressed. A
 * controller kept under a tag built from the book's id supplies the book and its count, and the
 * line follows it as an observer. The line passes from a progress bar either to the card or to
 * nothing at all.
 */
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemButton from "@mui/material/ListItemButton";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { Book } from "@/app/bible";
import { openRoute } from "@/app/ui";
import { Circle, GREY, schemeRolesOf, textStyleOf, ui } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { bookmarksOfBook } from "../routes";
import { BookmarkGlyphs } from "./bookmarks_glyphs";
import { _ListTileController } from "./list_tile_controller";

/**
 * The book's id is appended, so the lines do not share a controller: book 43 gets a tag ending in
 * "null-43".
 */
export const BOOK_TILE_TAG_PREFIX = "|BookmarksBooks.component.screen:user|null-";
/**
 * The spaces at both ends separate the count from the book's name, as in "3 ao amin'ny Jaona".
 */
export const IN_BOOK_TEXT = " ao amin'ny ";
const DEFAULT_ICON_SIZE = 24;

/** A book of the bookmarks screen with its number of passages; a book without any takes no room. */
export const BookLine = observer(function BookLine({ book }: { book: Book }) {
  const theme = useTheme();
  const controller = useController(
    _ListTileController,
    BOOK_TILE_TAG_PREFIX + book.id,
    () => new _ListTileController(book),
  );
  // Tested before the count, so a line still loading shows its progress instead of vanishing.
  if (controller.isLoading) return <LinearProgress aria-label={ui.translate("info.loading")} />;
  const held = controller.rx;
  // Only a count of 0 hides the line. A null count passes, and the card then names the book
  // without a number.
  if (!held || controller.count === 0) return null;
  const roles = schemeRolesOf(theme);
  const iconSize = DEFAULT_ICON_SIZE;
  const grey = { ...textStyleOf(theme, "bodyMedium"), color: GREY };
  return (
    <Card
      className="bookmarks-book-line"
      sx={{ margin: `${ui.marginAsDouble / 2}px ${ui.marginAsDouble}px` }}
    >
      <ListItemButton onClick={() => openRoute(bookmarksOfBook(held.id))} sx={{ gap: 2 }}>
        <Circle
          size={iconSize * 2}
          color={alpha(theme.palette.secondary.main, 0.3)}
          icon={<Icon icon={BookmarkGlyphs.bookmark} size={iconSize} color={roles.iconColor} />}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          {controller.count === null ? (
            <span style={grey}>Ao amin&apos;ny </span>
          ) : (
            <>
              <span
                className="bookmarks-count"
                style={{ ...textStyleOf(theme, "bodyLarge"), color: theme.palette.primary.main }}
              >
                {controller.count}
              </span>
              <span style={grey}>{IN_BOOK_TEXT}</span>
            </>
          )}
          <span style={{ ...textStyleOf(theme, "bodyLarge"), fontWeight: 700, color: roles.iconColor }}>
            {held.name}
          </span>
        </span>
        <Icon icon={BookmarkGlyphs.chevronRight} size={iconSize * 0.8} color={roles.iconColor} />
      </ListItemButton>
    </Card>
  );
});
