/*
 * Shows a list of reading items as swipeable pages, with a top bar, reader panels and a bottom
 * sheet around the pager. The controller loads the items and resolves their targets; each page
 * then picks its content view from the item's type and checks that the target is of the matching
 * class. Pages, bar, panels and sheet share this one controller, so a page change or a closed
 * layer shows in all of them. The browser's way back and the bar's chevron both go through the
 * controller's `onBackPressed`.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Reference } from "@/app/bible";
import { Verses } from "@/app/bible/ui_zones";
import { Definition as DefinitionModel } from "@/app/definition/daos";
import { Definition } from "@/app/definition/ui_zones";
import { Song as SongModel } from "@/app/song/daos";
import { Song, SongController } from "@/app/song/ui_zones";
import { ReaderBar, ReaderLoader, ReaderPanels } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Word as WordModel } from "@/app/word/daos";
import { Word } from "@/app/word/ui_zones";
import { VersesController } from "@/app/bible/ui_zones";
import type { ReadingTarget } from "../../daos";
import { screenTag } from "../tags";
import {
  _QueueAndHistoryReaderController,
  type QueueAndHistoryReaderOptions,
  type ReaderThing,
} from "./queue_and_history_reader_controller";
import { ReaderSheet } from "./reader_sheet";

/** Room under the pages for the sheet's handle. */
export const SHEET_HANDLE_ROOM = 56;
const PAGE_MARGIN = 1;

export interface QueueAndHistoryReaderProps<T extends ReaderThing> extends QueueAndHistoryReaderOptions<T> {
  typeOf: (thing: T) => ContentType;
}

/**
 * As an observer, a page redraws by itself when the target stored for its item changes.
 */
const ReaderPage = observer(function ReaderPage<T extends ReaderThing>({
  controller,
  index,
  typeOf,
}: {
  controller: _QueueAndHistoryReaderController<T>;
  index: number;
  typeOf: (thing: T) => ContentType;
}) {
  // An index outside the list gives null; type and target are then null as well and the page stays
  // empty.
  const thing = controller.thingOf(index);
  const target: ReadingTarget | null | undefined = thing ? controller.targets.get(thing) : null;
  const type = thing ? typeOf(thing) : null;
  const theme = useTheme();
  return (
    <Box
      className="queue-history-reader-page"
      data-page={index}
      data-type={type ?? undefined}
      sx={{ height: "100%", margin: `0 ${PAGE_MARGIN}px`, position: "relative" }}
    >
      {pageContentOf(controller, index, type, target ?? null, theme.palette.background.default)}
    </Box>
  );
});

/** The content view of the item's kind; an item whose target could not be read has an empty page. */
function pageContentOf<T extends ReaderThing>(
  controller: _QueueAndHistoryReaderController<T>,
  index: number,
  type: ContentType | null,
  target: ReadingTarget | null,
  background: string,
) {
  // The controller keeps one id per page index, so a redraw passes the same id to the content view
  // instead of a new one.
  const pageID = controller.idOf(index);
  switch (type) {
    case ContentType.bible: {
      // The type alone does not prove the target: a failed lookup is stored as null, and the
      // `instanceof` test rejects it while narrowing the type for the view.
      if (!(target instanceof Reference)) return null;
      // Made on the first call for this page and reused later. The controller uses the same handle
      // to clear the page's selection on back, so the view must receive this one. The return type
      // covers both handle kinds, hence the `instanceof` below.
      const handle = controller.controllerOf(index, ContentType.bible);
      return (
        <Verses
          reference={target}
          tagKey={pageID}
          controller={handle instanceof VersesController ? handle : null}
          background={background}
        />
      );
    }
    case ContentType.song: {
      if (!(target instanceof SongModel)) return null;
      const handle = controller.controllerOf(index, ContentType.song);
      return (
        <Song song={target} controller={handle instanceof SongController ? handle : null} pageID={pageID} />
      );
    }
    // Words and definitions get no handle, so back finds no selection to clear on these pages and
    // closes the screen.
    case ContentType.word:
      return target instanceof WordModel ? <Word word={target} pageID={pageID} /> : null;
    case ContentType.definition:
      return target instanceof DefinitionModel ? <Definition definition={target} pageID={pageID} /> : null;
    default:
      return null;
  }
}

/**
 * Pages through history records or queue items, each with the content view of its kind, with a
 * sheet listing them all; the title follows the page.
 */
export const QueueAndHistoryReader = observer(function QueueAndHistoryReader<T extends ReaderThing>({
  typeOf,
  ...options
}: QueueAndHistoryReaderProps<T>) {
  // `screenTag` is passed as an initializer, so React calls it for the first render and keeps the
  // tag; calling it on each render could change the tag under which the controller is held.
  const [tag] = useState(screenTag);
  // The options reach the controller through its constructor alone. `typeOf` is taken out of them
  // beforehand, as only the pages use it.
  const controller = useController(
    _QueueAndHistoryReaderController<T>,
    tag,
    () => new _QueueAndHistoryReaderController<T>(options),
  );
  usePopGuard(controller.onBackPressed);
  const theme = useTheme();
  // Null until the controller has loaded the list and chosen the opening page, so the loader is
  // shown in that case as well as while loading.
  const pager = controller.pageController;

  return (
    <Box
      data-testid="queue-history-reader"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.background.default,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, bottom: SHEET_HANDLE_ROOM }}>
        {controller.isLoading || !pager ? (
          <ReaderLoader />
        ) : (
          <PageView
            controller={pager}
            itemCount={controller.pageCount}
            itemBuilder={(index) => <ReaderPage controller={controller} index={index} typeOf={typeOf} />}
          />
        )}
      </Box>
      <ReaderBar
        controller={controller}
        title={<span className="reader-title">{controller.title}</span>}
        // The bar's chevron takes the same way back as the browser's button.
        onLeadingPressed={() => {
          // False means that a layer was closed, or that the controller is clearing a selection
          // and will close the screen itself if there was none. Closing here in those cases would
          // skip layers.
          if (controller.onBackPressed()) ScreenController.closeScreen(controller);
        }}
      />
      <ReaderPanels controller={controller} inputPadding={ui.padding} />
      <ReaderSheet controller={controller} />
    </Box>
  );
});
