/*
 * Lists the song books once its controller has read them, with a progress bar until then. The
 * controller sits under one fixed tag and is shared, so several mounted lists use the same books.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { EntryGlyphs, type InputZoneProps, openRoute, ZoneEntry } from "@/app/ui";
import { ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { opener } from "../ui_screens/routes";
import { _BooksController, BOOKS_TAG } from "./books_controller";

/** The song books; a tap opens the opener on one, then runs `afterTap`. */
export const Books = observer(function Books({ afterTap, textColor }: InputZoneProps) {
  const controller = useController(_BooksController, BOOKS_TAG, () => new _BooksController(), {
    shared: true,
  });
  // A failed read also ends the loading, and the list is then simply empty.
  if (controller.isLoading)
    return <LinearProgress className="books-loading" aria-label={ui.translate("info.loading")} />;
  return (
    <Box className="books" sx={{ display: "flex", flexDirection: "column" }}>
      {controller.books.map((book) => (
        <ZoneEntry
          key={book.id}
          icon={EntryGlyphs.music}
          title={book.name}
          color={textColor}
          onTap={() => {
            // Not awaited: afterTap runs as soon as the opener is opened, not when it closes.
            openRoute(opener({ book: book.id }));
            afterTap?.();
          }}
        />
      ))}
    </Box>
  );
});
