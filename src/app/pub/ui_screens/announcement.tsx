/*
 * Draws the announcement reader: an app bar above a scrolling column that holds one publication's
 * title, header, picture, intro, text and link. The id travels from the route page's name through
 * `pubIDOf` into the controller, whose `rx` and `file` then decide what is drawn. A null `rx` puts
 * a failure message with a close button in the column's place. Header, intro, text and link are
 * left out when they are null or blank, and the picture when no file has been read.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ThemeService } from "@/app/app/services";
import { APP_BAR_HEIGHT, AppBar, FromHTML, PRODUCT_TITLE } from "@/app/ui";
import { Button, firstParameterKeyOf, FittedBox, ScreenController, textStyleOf, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { FileImage } from "@/framework/on_device";
import { randomID } from "@/framework/randomizer";
import { Icon } from "@/framework/unified_icons";
import { openLink } from "@/platform/device";
import { useController } from "@/platform/state";
import { Colors, fontStackOf } from "@/shared/themes";
import { PubGlyphs } from "../glyphs";
import { _AnnouncementController } from "./announcement_controller";
import { pubIDOf } from "./routes";
import { ShrinkingTitle } from "./shrinking_title";

export const OPENING_FAILED_TEXT = "Nisy olana teo amin'ny fanokafana";
export const LINK_TITLE = "Rohy:";
/**
 * The close button of the failure message carries an icon and no text, so this is passed as its
 * aria label.
 */
export const CLOSE_LABEL = "Akatona";
/**
 * With a reading size of 20 the title starts at 20 * 5 = 100 px; `ShrinkingTitle` goes down from
 * there until it fits.
 */
const TITLE_SCALE = 5;
const TITLE_LINES = 2;
/** The reading size until the theme service has read the stored one. */
const UNREAD_FONT_SIZE = 20;
/**
 * The alpha of the white laid behind the check button.
 */
const CHECK_BACKGROUND_OPACITY = 0.12;
const READING_WIDTH = 760;

/**
 * Whitespace counts as absent, so a field holding "  " draws no empty block. As a type guard it
 * also narrows the nullable field to a string for `Html` and `LinkTile`.
 */
const present = (value: string | null): value is string => value !== null && value.trim() !== "";

/** A text of the announcement as HTML, through the one sanitiser, its Bible references as links. */
function Html({ data, className }: { data: string; className: string }) {
  return (
    <div className={className}>
      <FromHTML data={data} withBibleReferences />
    </div>
  );
}

/** "/announcement?<id>": the whole announcement; it counts as seen once open for 7 s. */
export const Announcement = observer(function Announcement() {
  const routePage = useRoutePage();
  // The initialiser runs once per mount, so each later render passes `useController` the same tag,
  // while another open reader has its own. A tag made in the render body would differ at each
  // render.
  const [tag] = useState(() => `|pub:screen|${randomID()}`);
  // For "/announcement?17" the first parameter key is "17". `pubIDOf` undoes the percent escapes
  // that the route builder put in, so the controller gets the id as it was stored.
  const controller = useController(
    _AnnouncementController,
    tag,
    () => new _AnnouncementController(pubIDOf(firstParameterKeyOf(routePage?.name ?? ""))),
  );
  const theme = useTheme();
  // One constant for the whole render, so that the null checks below narrow it for the fields read
  // in the column.
  const pub = controller.rx;

  // Built on each render but placed only while `pub` is null. The button closes the screen by way
  // of its controller, which is what `closeScreen` takes.
  const failed = (
    <Box
      className="announcement-failed"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${ui.margin}px`,
        padding: ui.padding.css,
      }}
    >
      <FittedBox align="center" style={{ maxWidth: "100%" }}>
        <Box component="span" sx={theme.typography.titleMedium}>
          {OPENING_FAILED_TEXT}
        </Box>
      </FittedBox>
      {Button.text(PubGlyphs.check, () => ScreenController.closeScreen(controller), {
        foregroundColor: theme.palette.primary.main,
        backgroundColor: alpha("#ffffff", CHECK_BACKGROUND_OPACITY),
        ariaLabel: CLOSE_LABEL,
      })}
    </Box>
  );

  // `||` and not `??`: a size of 0 also falls back to 20, as it would otherwise give a title of 0
  // px. A stored size of 18 makes the title start at 90 px.
  const fontSize = ThemeService.instance.fontSize || UNREAD_FONT_SIZE;
  const content =
    pub === null ? null : (
      <Box
        className="announcement-column"
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          padding: ui.padding.css,
          gap: `${ui.padding.top}px`,
          // A reading column on wide screens: a full-width picture would fill several screens.
          maxWidth: READING_WIDTH,
          marginInline: "auto",
        }}
      >
        <ShrinkingTitle
          className="announcement-title"
          text={pub.title}
          fontSize={fontSize * TITLE_SCALE}
          maxLines={TITLE_LINES}
          style={{ fontFamily: fontStackOf("title"), fontWeight: "normal" }}
        />
        {present(pub.header) ? <Html className="announcement-header" data={pub.header} /> : null}
        {controller.file !== null ? (
          <div className="announcement-picture" style={{ width: "100%" }}>
            <FileImage file={controller.file} style={{ height: "auto" }} />
          </div>
        ) : null}
        {present(pub.intro) ? <Html className="announcement-intro" data={pub.intro} /> : null}
        {present(pub.text) ? <Html className="announcement-text" data={pub.text} /> : null}
        {present(pub.link) ? <LinkTile link={pub.link} /> : null}
      </Box>
    );

  // The outer box fills the screen and does not scroll. The bar keeps its height through
  // `flexShrink: 0`, and the main box takes the rest and scrolls by itself, so the bar stays in
  // place over a long text.
  return (
    <Box
      className="announcement-reader"
      data-testid="announcement-reader"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.palette.background.default,
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={PRODUCT_TITLE} showSearchButton={false} />
      </Box>
      <Box
        component="main"
        // The keyboard scrolls the column too, when it holds no link to focus.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", outline: "none" }}
      >
        {pub === null ? failed : content}
      </Box>
    </Box>
  );
});

/** The announcement's link, opened outside the application when it is a web, mail or phone address. */
function LinkTile({ link }: { link: string }) {
  const theme = useTheme();
  // A real button, so that it takes focus and answers the keyboard. The address is trimmed for
  // opening but shown as stored. `font: "inherit"` is needed because browsers give buttons a font
  // of their own; `minWidth: 0` with `overflowWrap: "anywhere"` lets a long address break instead
  // of widening the tile.
  return (
    <Box
      component="button"
      type="button"
      className="announcement-link"
      onClick={() => openLink(link.trim())}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: `${ui.padding.left}px`,
        width: "100%",
        padding: ui.padding.css,
        border: `1px solid ${Colors.greyBorder(theme)}`,
        borderRadius: ui.inputBorderRadius.css,
        background: "transparent",
        color: theme.palette.text.primary,
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
        "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      <Icon icon={PubGlyphs.link} size={24} color={theme.palette.primary.main} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box component="span" sx={theme.typography.titleMedium}>
          {LINK_TITLE}
        </Box>
        <span style={{ ...textStyleOf(theme, "bodyMedium"), overflowWrap: "anywhere" }}>{link}</span>
      </span>
    </Box>
  );
}
