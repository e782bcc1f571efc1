/*
 * Draws the songs of one book as a horizontal stack of layers: the pager at the bottom, then the
 * bar, the panels and the queue button. The controller is looked up by a tag made from the route's
 * parameters and arguments, so a render with equal ones gets the same controller back. The loader
 * stands in until loading has ended and a page controller exists; after that the pager asks the
 * controller, index by index, for the song, its handle and its zone key.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { ReaderBar, ReaderLoader, ReaderPanels } from "@/app/ui";
import { QueueAccess } from "@/app/user/ui_zones";
import { ScreenController, ui } from "@/framework/core";
import { usePopGuard, useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Song as SongZone } from "../../ui_zones";
import { _ReaderController } from "./reader_controller";
import { highlightedWordsOf, readerTagOf } from "./reader_tag";

/**
 * Joined with "px" below, because a bare number in the sx padding would be multiplied by the
 * theme's spacing unit.
 */
const PAGE_PADDING = 1;
const FLOATING_MARGIN = 16;

/** "/song-reader?songID=…": the songs of a book, one per page, opening on the chosen one. */
export const Reader = observer(function Reader() {
  const page = useRoutePage();
  const parameters = page?.parameters ?? {};
  const args = page?.arguments;
  const controller = useController(
    _ReaderController,
    readerTagOf(parameters, args),
    () => new _ReaderController(parameters.songID ?? "", highlightedWordsOf(args)),
  );
  usePopGuard(controller.onBackPressed);
  const theme = useTheme();
  const pager = controller.pageController;

  return (
    <Box
      data-testid="song-reader"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.primary.main,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        {controller.isLoading || !pager ? (
          <ReaderLoader />
        ) : (
          <PageView
            controller={pager}
            itemCount={controller.pageCount}
            itemBuilder={(index) => {
              // An index outside the loaded songs gives null, and the page is then left empty.
              const song = controller.songOf(index);
              return song ? (
                <Box
                  className="song-reader-page"
                  data-page={index}
                  sx={{ height: "100%", p: `${PAGE_PADDING}px` }}
                >
                  <SongZone
                    song={song}
                    controller={controller.controllerOf(index)}
                    pageID={controller.idOf(index)}
                    highlightedWords={controller.highlightedWords}
                  />
                </Box>
              ) : null;
            }}
          />
        )}
      </Box>
      <ReaderBar
        controller={controller}
        title={<span className="reader-title">{controller.title}</span>}
        initialSearchTab={ContentType.song}
        // The bar's chevron takes the same way back as the browser's button.
        onLeadingPressed={() => {
          // Asking has effects: with the input open and text selected, the first press hides the
          // input, the second clears the selection and the third closes the screen.
          if (controller.onBackPressed()) ScreenController.closeScreen(controller);
        }}
      />
      <ReaderPanels controller={controller} inputPadding={ui.padding} />
      <Box sx={{ position: "absolute", right: FLOATING_MARGIN, bottom: FLOATING_MARGIN, zIndex: 1 }}>
        <QueueAccess />
      </Box>
    </Box>
  );
});
