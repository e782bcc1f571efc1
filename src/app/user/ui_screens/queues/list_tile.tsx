import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { openRoute } from "@/app/ui";
import { Button, EdgeInsets, focusRingOf, textStyleOf, ui } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import type { Queue } from "../../daos";
import { contentTypeGlyphOf } from "../../ui_zones/glyphs";
import { USER_ROUTES } from "../routes";
import { _ListTileController, queueTileTagOf } from "./list_tile_controller";
import { QueuesGlyphs } from "./queues_glyphs";

/** A line grows and collapses this fast. */
export const TILE_RESIZE_MS = 300;
const REMOVE_PADDING = 8;
const REMOVE_BACKGROUND = "rgba(128, 128, 128, 0.2)";
const ICON_SIZE = 22;
const LINE_MIN_HEIGHT = 56;
/** Glyphs differ in width: each sits centred in a box of this width, so the titles line up. */
const ICON_BOX = 30;

/** One queued item: its kind, its title and a remove button; nothing until its title is known. */
export const ListTile = observer(function ListTile({ item }: { item: Queue }) {
  const theme = useTheme();
  const controller = useController(
    _ListTileController,
    queueTileTagOf(item),
    () => new _ListTileController(item),
  );
  const held = controller.rx;
  const shown = !controller.isLoading && held !== null && Boolean(controller.title);
  return (
    <AnimatedSize durationMs={TILE_RESIZE_MS}>
      {shown && held ? (
        <Box
          className="queue-tile"
          data-id={held.id}
          sx={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            gap: `${ui.padding.left}px`,
            minHeight: LINE_MIN_HEIGHT,
            padding: `0 ${ui.padding.left}px`,
            borderBottom: `1px solid ${theme.palette.divider}`,
          }}
        >
          <Box sx={{ width: ICON_BOX, display: "flex", justifyContent: "center", flexShrink: 0 }}>
            <Icon
              icon={contentTypeGlyphOf(held.type)}
              size={ICON_SIZE}
              color={theme.palette.secondary.main}
            />
          </Box>
          <ButtonBase
            className="queue-tile-title"
            onClick={() => openRoute(USER_ROUTES.queueReader, held)}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: LINE_MIN_HEIGHT,
              justifyContent: "flex-start",
              textAlign: "left",
              ...textStyleOf(theme, "bodyLarge"),
              ...focusRingOf(theme),
              // The title's button covers the whole line, so a tap anywhere on it opens the item;
              // the remove button stays above it.
              position: "static",
              "&::after": { content: '""', position: "absolute", inset: 0 },
              "& + *": { position: "relative", zIndex: 1 },
            }}
          >
            {controller.title}
          </ButtonBase>
          {Button.text(QueuesGlyphs.xmark, controller.remove, {
            ariaLabel: ui.translate("action.removeFromQueue"),
            padding: EdgeInsets.all(REMOVE_PADDING),
            foregroundColor: theme.palette.primary.main,
            backgroundColor: REMOVE_BACKGROUND,
            id: `remove-${held.id}`,
          })}
        </Box>
      ) : null}
    </AnimatedSize>
  );
});
