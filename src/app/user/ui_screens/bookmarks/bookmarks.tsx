/*
 * Shows the bookmarks screen: a fixed bar above a scrolling body that holds a loader, the list of
 * books or a hint for a reader without bookmarks. The screen's controller decides which of the
 * three appears and supplies the books, while each line obtains its own count.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, StatusMessage } from "@/app/ui";
import { GREY, ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { screenTag } from "../tags";
import { BookLine } from "./book_line";
import { _BookmarksBooksController } from "./bookmarks_books_controller";
import { BookmarkGlyphs } from "./bookmarks_glyphs";

export const BOOKMARKS_TITLE = "Andininy nomarihiko";
export const NO_BOOKMARK_TEXT =
  "Tsy mbola misy adininy nomarihinao. Rehefa eo am-pamakiana teny ianao, tsindrio ny andininy tianao homarihina, hisy menu kely hiseho... Andramo.";

/** The books that hold bookmarks, each with its number of passages. */
export const Bookmarks = observer(function Bookmarks() {
  // The function is handed over uncalled, so React runs it when the screen mounts and the tag
  // stays the same across renders; a new tag at each render would ask for another controller.
  const [tag] = useState(screenTag);
  const controller = useController(_BookmarksBooksController, tag, () => new _BookmarksBooksController());
  // Loading is tested first, so the hint for an empty list does not appear before the books are
  // known.
  return (
    <Box data-testid="bookmarks" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={BOOKMARKS_TITLE} showSearchButton={false} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {controller.isLoading ? (
          ui.loader
        ) : controller.hasBookmarks ? (
          <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: `${ui.marginAsDouble / 2}px 0` }}>
            {controller.books.map((book) => (
              <li key={book.id}>
                <BookLine book={book} />
              </li>
            ))}
          </Box>
        ) : (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <StatusMessage icon={BookmarkGlyphs.bookmark} text={NO_BOOKMARK_TEXT} color={GREY} />
          </Box>
        )}
      </Box>
    </Box>
  );
});
