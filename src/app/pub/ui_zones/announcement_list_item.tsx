/*
 * Draws one announcement as a tile of one or two square cells inside a button that may open the
 * reader. The controller supplies the publication, its picture file and the seen mark, and the
 * component redraws as they change. In the other direction, the visibility watcher around the tile
 * reports to the controller, whose timer stores the mark that removes the red dot. Whether the
 * button can be pressed depends on the publication's content alone.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { openRoute } from "@/app/ui";
import { Button, CountBadge, EdgeInsets, textStyleOf, ui } from "@/framework/core";
import { FileImage } from "@/framework/on_device";
import { VisibilityDetector } from "@/framework/visibility";
import { useController } from "@/platform/state";
import { PubType, type Pub } from "@/shared/models/pub";
import { fontStackOf } from "@/shared/themes";
import { announcement } from "../ui_screens/routes";
import { _AnnouncementListItemController, tileTagOf } from "./announcement_list_item_controller";

/**
 * Laid over the picture so that the white title stays readable on a bright one.
 */
const SHADE = "rgba(0, 0, 0, 0.5)";
const WHITE = "#ffffff";
const TITLE_LINES = 2;
const ZERO = EdgeInsets.all(0);

/**
 * Null, empty and blank values all count as no text, so an intro of two spaces does not open the
 * reader.
 */
const hasText = (value: string | null) => value !== null && value.trim() !== "";

/** Whether the reader has more to show than the tile: an intro, a text, a link or a picture. */
export function opensReader(pub: Pub): boolean {
  // The title and header are left out because the tile shows them already. The picture is asked of
  // the publication, not of the loaded file, so the answer does not wait for a download.
  return hasText(pub.intro) || hasText(pub.text) || hasText(pub.link) || pub.hasPicture;
}

/**
 * Line clamping works through these properties together; without the box display, the vertical
 * orientation or the hidden overflow, the text would not be cut after the given lines.
 */
const clamped = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
});

/**
 * A zero basis with equal growth shares the width evenly, and the zero minimum keeps a long word
 * from widening its cell. In a tile 300 px wide, a lone cell is 300 px square and two cells are
 * 150 px square.
 */
const cell: CSSProperties = {
  position: "relative",
  flex: "1 1 0",
  minWidth: 0,
  aspectRatio: "1",
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
};

/** One announcement as square cells on the theme's colours, with a red dot until it is seen. */
export const AnnouncementListItem = observer(function AnnouncementListItem({ pub }: { pub: Pub }) {
  // The tag holds just the id, so an announcement modified later keeps the same tag and its new
  // content comes through the controller's rx.
  const controller = useController(
    _AnnouncementListItemController,
    tileTagOf(pub.id),
    () => new _AnnouncementListItemController(pub),
  );
  const theme = useTheme();
  const shown = controller.rx;
  // A publication that is gone or is no longer an announcement leaves an empty place, without the
  // list having to change.
  if (controller.isLoading || shown === null || shown.type !== PubType.announcement) return null;

  // A blank header counts as none, which leaves a single cell with the larger title.
  const withHeader = shown.header !== null && shown.header.trim() !== "";
  // The relative position lifts the title above the absolutely placed picture and shade. Without a
  // header the title is centred at twice the body size: 14px becomes calc(2 * 14px), or 28px, and
  // calc keeps whatever unit the theme uses.
  const titleStyle: CSSProperties = {
    ...clamped(TITLE_LINES),
    position: "relative",
    margin: ui.padding.css,
    color: WHITE,
    fontFamily: fontStackOf("title"),
    textAlign: "left",
    overflowWrap: "anywhere",
    ...(withHeader
      ? {}
      : {
          alignSelf: "center",
          fontSize: `calc(2 * ${String(textStyleOf(theme, "bodyMedium")?.fontSize ?? "14px")})`,
          lineHeight: 1.2,
        }),
  };
  const radius = ui.borderRadius.css;
  // Built from spans because it sits inside a button, where HTML allows no block elements such as
  // div.
  const tile = (
    <span
      className="announcement-tile-cells"
      style={{
        position: "relative",
        display: "flex",
        width: "100%",
        borderRadius: radius,
        overflow: "hidden",
        background: `radial-gradient(200% 200% at 100% 100%, ${theme.palette.secondary.main}, ${theme.palette.primary.main})`,
      }}
    >
      <span style={cell}>
        {controller.file !== null ? (
          <span style={{ position: "absolute", inset: 0 }}>
            <FileImage file={controller.file} />
            <span style={{ position: "absolute", inset: 0, background: SHADE }} />
          </span>
        ) : null}
        {shown.title !== "" ? (
          <span className="announcement-tile-title" style={titleStyle}>
            {shown.title}
          </span>
        ) : null}
      </span>
      {withHeader ? (
        <span style={{ ...cell, justifyContent: "center" }}>
          <span
            className="announcement-tile-header"
            style={{
              margin: ui.padding.css,
              color: WHITE,
              textAlign: "left",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {shown.headerAsText}
          </span>
        </span>
      ) : null}
      {!controller.seen ? (
        <span
          className="announcement-tile-dot"
          aria-hidden
          style={{ position: "absolute", top: ui.padding.top, right: ui.padding.right }}
        >
          <CountBadge.notText />
        </span>
      ) : null}
    </span>
  );
  // The watcher surrounds the whole tile, so the seen timer also runs for a tile that opens
  // nothing. Such a tile passes null as its press handler, which disables the button.
  return (
    <VisibilityDetector onVisibilityChanged={controller.onVisibilityChanged} style={{ width: "100%" }}>
      <Box
        className="announcement-tile"
        data-id={shown.id}
        data-seen={controller.seen ? "true" : "false"}
        // The button spans the zone's width, whatever its cells' content.
        sx={{ width: "100%", "& > .MuiButton-root": { width: "100%", display: "flex" } }}
      >
        {Button.customChild(tile, opensReader(shown) ? () => openRoute(announcement(shown.id)) : null, {
          shape: ui.borderRadius,
          padding: ZERO,
        })}
      </Box>
    </VisibilityDetector>
  );
});
