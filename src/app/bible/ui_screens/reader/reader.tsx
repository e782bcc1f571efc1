import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ReferenceMode } from "@/app/bible";
import { Verses } from "@/app/bible/ui_zones";
import { ReaderBar, ReaderLoader, ReaderPanels } from "@/app/ui";
import { QueueAccess } from "@/app/user/ui_zones";
import { ScreenController, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { staticClass } from "@/platform/styles";
import { PageView } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { _ReaderController, readerTagOf } from "./reader_controller";

/** Each page's verses stand this far from the page's edges. */
const PAGE_PADDING_PX = 1;
/** What a page shows once its verses are written: their text, or the message of a passage without any. */
const SHOWN_CONTENT = ".same-chapter-text, .verses-empty";
/** Frames a page waits for its text before its neighbours may build all the same. */
const SHOWN_WAIT_FRAMES = 60;
const pageClass = staticClass({ "&": { height: "100%", padding: PAGE_PADDING_PX } });

/** One chapter's page; the pager builds it outside the body's own observation. */
const ChapterPage = observer(function ChapterPage({
  controller,
  page,
}: {
  controller: _ReaderController;
  page: number;
}) {
  const shown = controller.referenceOf(page);
  const loadedAtRest = page === controller.restingPage && controller.hasLoaded(page);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!loadedAtRest) return;
    // The zone has its verses; its chapter views write their text a step later. The page counts
    // as shown once that text is in the document (or after a while without it).
    let frames = 0;
    let waiting = 0;
    const look = () => {
      if (box.current?.querySelector(SHOWN_CONTENT) || ++frames >= SHOWN_WAIT_FRAMES)
        controller.onPageShown(page);
      else waiting = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(waiting);
  }, [controller, page, loadedAtRest]);
  return (
    <div ref={box} className={`bible-reader-page ${pageClass()}`} data-page={page}>
      {shown && controller.mayBuild(page) ? (
        <Verses
          reference={shown}
          tagKey={controller.idOf(page)}
          controller={controller.controllerOf(page)}
          highlightedWords={controller.highlightedWords}
        />
      ) : null}
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: _ReaderController }) {
  const reference = controller.reference;
  if (!reference.isValid)
    return <Box sx={{ height: "100%", display: "flex", alignItems: "center" }}>{ui.loader}</Box>;
  if (reference.mode !== ReferenceMode.fullChapter)
    return (
      <Verses
        reference={reference}
        tagKey={controller.zoneTagKey}
        controller={controller.controllerOf(0)}
        highlightedWords={controller.highlightedWords}
      />
    );
  const pager = controller.pageController;
  if (controller.isLoading || controller.fullChapterIsLoading || !pager) return <ReaderLoader />;
  return (
    <PageView
      controller={pager}
      itemCount={controller.pageCount}
      onPageChanged={controller.onPageChanged}
      sizedFromOutside
      spaceForFarPages
      itemBuilder={(page) => <ChapterPage controller={controller} page={page} />}
    />
  );
});

/** The Bible reader of "/bible-reader?reference=…". */
export const Reader = observer(function Reader() {
  const routePage = useRoutePage();
  const parameters = routePage?.parameters ?? {};
  const args = routePage?.arguments ?? null;
  const controller = useController(
    _ReaderController,
    readerTagOf(parameters, args),
    () => new _ReaderController(parameters, args),
  );
  usePopGuard(controller.onBackPressed);
  const theme = useTheme();
  const valid = controller.reference.isValid;

  return (
    <Box
      className="bible-reader"
      data-testid="bible-reader"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.primary.main,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        <Body controller={controller} />
      </Box>
      <ReaderBar
        controller={controller}
        title={<span className="bible-reader-title">{controller.title}</span>}
        initialSearchTab={ContentType.bible}
        onLeadingPressed={() => {
          if (controller.onBackPressed()) ScreenController.closeScreen(controller);
        }}
      />
      {valid ? <ReaderPanels controller={controller} inputPadding={ui.padding} /> : null}
      <Box sx={{ position: "absolute", right: ui.marginAsDouble, bottom: ui.marginAsDouble, zIndex: 1 }}>
        <QueueAccess />
      </Box>
    </Box>
  );
});
