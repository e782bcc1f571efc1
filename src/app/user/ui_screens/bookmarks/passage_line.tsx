/*
 * Renders one bookmarked passage from its reference text, with buttons that depend on the verses
 * its controller reads. The line passes from a progress bar to the passage itself, and the unfold
 * button joins when the verses arrive, which may be later. Opening uses the text as it stands,
 * while copying and sharing use the verse ids. The folded part is mounted only while it is open or
 * still animating.
 */
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemButton from "@mui/material/ListItemButton";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { copyToClipboard } from "@/app/bible";
import { reader, sharer } from "@/app/bible/ui_screens/routes";
import { SameChapterHtmlVerses } from "@/app/bible/ui_zones";
import { openRoute } from "@/app/ui";
import { Button, FittedBox, GREY, schemeRolesOf, textStyleOf, ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { Reference } from "@/shared/models/bible";
import { BookmarkGlyphs } from "./bookmarks_glyphs";
import { _ListTileController, PASSAGE_TILE_TAG_PREFIX } from "./passage_list_tile_controller";

/**
 * These texts are the buttons' tooltips, and the screen tests find the buttons by the same words.
 */
export const UNFOLD_TEXT = "Jerena eto";
export const COPY_TEXT = "Adika";
export const SHARE_TEXT = "Zaraina";
/**
 * Milliseconds, handed to Collapse for both unfolding and folding.
 */
export const UNFOLD_MS = 200;
// The one-line passage text scales down to the line, never below its own size.
const LINE_HEIGHT = 28;
const EASE_OUT_QUAD = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/** One bookmarked passage: open it in the reader, unfold its text, copy or share it. */
export const PassageLine = observer(function PassageLine({ text }: { text: string }) {
  const theme = useTheme();
  // Parsed again only when the text changes, not at each render that an observed value causes.
  const initial = useMemo(() => new Reference(text), [text]);
  // The text is part of the tag, so each passage has its own controller and unfolds independently
  // of the other lines.
  const controller = useController(
    _ListTileController,
    PASSAGE_TILE_TAG_PREFIX + text,
    () => new _ListTileController(initial),
  );
  if (controller.isLoading) {
    return (
      <Box sx={{ padding: ui.padding.css }}>
        <LinearProgress aria-label={ui.translate("info.loading")} />
      </Box>
    );
  }
  // Must come after the loading check: the controller sets its reference in onReady, so before
  // that there is nothing meaningful to validate. A text that does not parse to a valid reference
  // yields no line at all.
  if (!controller.reference.isValid) return null;
  // Empty until the controller's reading resolves, and still empty if it fails; the line then
  // stays without its unfold button.
  const verses = controller.verses;
  // One list, in the order of the verses, serves both the copy and the share button.
  const ids = verses.map((verse) => verse.id);
  const roles = schemeRolesOf(theme);
  return (
    <li className="bookmarks-passage-line">
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, paddingRight: `${ui.marginAsDouble}px` }}>
        <ListItemButton
          className="bookmarks-passage-open"
          onClick={() => openRoute(reader(text))}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <FittedBox style={{ ...textStyleOf(theme, "bodyLarge"), width: "100%", height: LINE_HEIGHT }}>
            {text}
          </FittedBox>
        </ListItemButton>
        {verses.length > 0
          ? Button.text(
              controller.showText ? BookmarkGlyphs.chevronUp : BookmarkGlyphs.chevronDown,
              () => controller.toggleShowText(),
              {
                tooltip: UNFOLD_TEXT,
                ariaPressed: controller.showText,
                backgroundColor: "transparent",
                foregroundColor: GREY,
              },
            )
          : null}
        {Button.text(BookmarkGlyphs.copy, () => copyToClipboard(ids), {
          tooltip: COPY_TEXT,
          foregroundColor: roles.iconColor,
          backgroundColor: alpha(GREY, 0.3),
        })}
        {Button.text(BookmarkGlyphs.share, () => openRoute(sharer(ids)), {
          tooltip: SHARE_TEXT,
          foregroundColor: theme.palette.primary.contrastText,
          backgroundColor: theme.palette.primary.main,
        })}
      </Box>
      <Collapse in={controller.showText} timeout={UNFOLD_MS} easing={EASE_OUT_QUAD} unmountOnExit>
        <Box sx={{ padding: `0 ${ui.marginAsDouble}px` }}>
          <SameChapterHtmlVerses
            tagKey={`${controller.viewID}-${text}`}
            verses={verses}
            selectable={false}
            showCard={false}
            showTitles={false}
          />
        </Box>
      </Collapse>
      <Divider />
    </li>
  );
});
