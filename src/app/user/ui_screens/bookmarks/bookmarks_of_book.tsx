/*
 * Shows the merged bookmark references of the book named in the route, one line for each. The
 * controller is created with the route's book id and owns both the book and the reference strings;
 * this component only observes them. While the controller loads, the loader stands in the list's
 * place under the same bar.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { refreshFromServer } from "@/app/app";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { ui } from "@/framework/core";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { screenTag } from "../tags";
import { BOOKMARKS_TITLE } from "./bookmarks";
import { _BookmarksOfBookController } from "./bookmarks_of_book_controller";
import { PassageLine } from "./passage_line";

export const OF_BOOK_TITLE_SUFFIX = " nomarihiko";

/** The bookmarked passages of the route's book; a tap on the title fetches the server's. */
export const BookmarksOfBook = observer(function BookmarksOfBook() {
  const bookID = useRoutePage()?.parameters.book ?? null;
  // Passing the function itself makes React call it once per mount, so later renders look up the
  // same controller.
  const [tag] = useState(screenTag);
  const controller = useController(
    _BookmarksOfBookController,
    tag,
    () => new _BookmarksOfBookController(bookID),
  );
  const book = controller.rx;
  // The book is null until it has been read, and the general title stands in; with Jaona it
  // becomes "Jaona nomarihiko".
  const title = book ? book.name + OF_BOOK_TITLE_SUFFIX : BOOKMARKS_TITLE;
  return (
    <Box data-testid="bookmarks-of-book" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={
            <ButtonBase
              className="bookmarks-of-book-title"
              onClick={() => void refreshFromServer()}
              sx={{ font: "inherit", color: "inherit", justifyContent: "flex-start" }}
            >
              {title}
            </ButtonBase>
          }
          showSearchButton={false}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {controller.isLoading ? (
          ui.loader
        ) : (
          <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
            {controller.references.map((text) => (
              <PassageLine key={text} text={text} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
