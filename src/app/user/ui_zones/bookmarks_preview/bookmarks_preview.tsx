/*
 * Shows one bookmarked passage on a card, under a heading with the number of passages. All it
 * displays is read from the controller while rendering as an observer; the step button only calls
 * next(), and the new draw arrives through the same fields. Sharing works with the verse ids,
 * while opening works with the passage's reference. Picture and text can be missing independently,
 * and each has its own fallback.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { observer } from "mobx-react-lite";
import { ThemeService } from "@/app/app/services";
import { reader, sharer } from "@/app/bible/ui_screens/routes";
import { openRoute, StatusMessage } from "@/app/ui";
import { Button, FittedBox, ui } from "@/framework/core";
import { IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import { DEFAULT_VERSION, Reference } from "@/shared/models/bible";
import { fontStackOf } from "@/shared/themes";
import { _BookmarksPreviewController, BOOKMARKS_PREVIEW_TAG } from "./bookmarks_preview_controller";

export const PREVIEW_TITLE = "Andininy nomahirina";
/**
 * Begins with a blank because it is joined directly to the number, as in "2 andininy nomarihina".
 */
export const COUNT_SUFFIX = " andininy nomarihina";
export const EMPTY_TEXT = "Tsy mbola misy andininy nomarihinao";
export const SHARE_TOOLTIP = "Zaraina";
export const NEXT_TOOLTIP = "Andinin-tSoratra Masina manaraka";
export const ALL_TOOLTIP = "Ireo andininy rehetra nomarihiko";
export const BOOKMARKS_ROUTE = "/user/bookmarks";
const BODY_RESIZE_MS = 400;
const TEXT_TOP = 40;
/**
 * Fixed for both light and dark themes, as the ground behind it is a darkened picture or dark
 * grey.
 */
const WHITE = "#fff";

const PreviewGlyphs = {
  share: new IconData(0xf1e0, "solid"),
  stepForward: new IconData(0xf051, "solid"),
  bookmark: new IconData(0xf02e, "regular"),
};

/** A bookmarked passage drawn at random over a darkened picture, with the way to all of them. */
export const BookmarksPreview = observer(function BookmarksPreview() {
  // The tag is a constant, so every preview on screen asks for the same controller and thus shows
  // the same draw.
  const controller = useController(
    _BookmarksPreviewController,
    BOOKMARKS_PREVIEW_TAG,
    () => new _BookmarksPreviewController(),
    { shared: true },
  );
  // A path without a leading slash, such as one under assets/images/sharers. The slash is added in
  // the url() below; without it the browser would resolve the path relative to the current page.
  const picture = controller.backgroundAssetImage;
  const text = controller.text;
  // A click does nothing while there is no passage or when it does not parse. Otherwise the
  // reference is written out again by _asString, so the reader gets the uniform spelling.
  const openPassage = () => {
    const reference = new Reference(controller.passage);
    if (controller.passage && reference.isValid) {
      openRoute(reader(reference._asString(), { version: DEFAULT_VERSION }));
    }
  };
  // CSS paints the first background layer on top, so the half-black gradient has to come before
  // the picture to darken it. The buttons wait for the text to finish loading, because they act on
  // the passage drawn. A count below 1 gives the plain title, and a font size of 0 becomes
  // undefined, which leaves the size to the surrounding style.
  return (
    <Card className="bookmarks-preview" sx={{ margin: ui.margin.css }}>
      <Box
        sx={{
          borderRadius: `${ui.borderRadius}px`,
          padding: ui.padding.css,
          backgroundColor: picture ? undefined : "grey.800",
          backgroundImage: picture
            ? `linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5)), url("/${picture}")`
            : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <FittedBox style={{ color: WHITE, fontFamily: fontStackOf("title"), fontSize: 20, flex: 1 }}>
            {controller.count < 1 ? PREVIEW_TITLE : `${controller.count}${COUNT_SUFFIX}`}
          </FittedBox>
          {!controller.isTextLoading && controller.count > 0 ? (
            <Box sx={{ display: "flex", gap: "4px" }}>
              {Button.tonal(() => openRoute(sharer(controller.versesID)), {
                iconData: PreviewGlyphs.share,
                tooltip: SHARE_TOOLTIP,
              })}
              {Button.tonal(() => controller.next(), {
                iconData: PreviewGlyphs.stepForward,
                tooltip: NEXT_TOOLTIP,
              })}
              {Button.filled(() => openRoute(BOOKMARKS_ROUTE), {
                iconData: PreviewGlyphs.bookmark,
                tooltip: ALL_TOOLTIP,
              })}
            </Box>
          ) : null}
        </Box>
        <AnimatedSize durationMs={BODY_RESIZE_MS}>
          {text ? (
            <Box sx={{ marginTop: `${TEXT_TOP}px` }}>
              {Button.customChild(
                <Box
                  component="span"
                  sx={{
                    color: WHITE,
                    textAlign: "justify",
                    fontFamily: fontStackOf("reader"),
                    fontSize: ThemeService.instance.fontSize || undefined,
                    display: "block",
                    lineHeight: 1.5,
                  }}
                >
                  {text}
                </Box>,
                openPassage,
              )}
            </Box>
          ) : (
            <StatusMessage icon={PreviewGlyphs.bookmark} text={EMPTY_TEXT} color={WHITE} />
          )}
        </AnimatedSize>
      </Box>
    </Card>
  );
});
