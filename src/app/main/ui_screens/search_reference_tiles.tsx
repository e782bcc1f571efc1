/*
 * Shows the passages in controller.referenceTiles as a grid of tappable tiles, inside a box that
 * scrolls when they overflow it. A tap hands the Reference to controller.openReference, which
 * loads its verses and then opens the reader or shows a notice.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { Reference } from "@/app/bible";
import { EntryGlyphs } from "@/app/ui";
import { focusRingOf, GREY, GridWrap, ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { ContentType } from "@/shared";
import type { SearchController } from "./search_controller";
import { QueueButton, RowTitle } from "./search_rows";

export const TILE_SPACING = 8;
const TILE_ICON_SIZE = 20;
const TILE_GAP = 12;
const TILE_PADDING = 8;
const OUTLINE_WIDTH = 1;

/** One passage the keyword names: a tap opens the reader on it when it has verses. */
function ReferenceTile({ controller, reference }: { controller: SearchController; reference: Reference }) {
  const theme = useTheme();
  // The same string serves as the title and as the reference given to the queue button, so what is
  // queued matches what is read on the tile.
  const text = reference._asString();
  // The click handler sits on the outer div, so the padding and icon respond too. The inner button
  // has no handler of its own: it makes the tile focusable, and its click, from the keyboard as
  // well, bubbles up to the div.
  return (
    <div
      className="search-reference-tile"
      onClick={() => void controller.openReference(reference)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: TILE_GAP,
        padding: TILE_PADDING,
        cursor: "pointer",
        border: `${OUTLINE_WIDTH}px solid ${GREY}`,
        borderRadius: ui.borderRadius.css,
      }}
    >
      <Icon icon={EntryGlyphs.book} size={TILE_ICON_SIZE} color={GREY} />
      <Box
        component="button"
        type="button"
        sx={{ all: "unset", flex: "1 1 auto", minWidth: 0, cursor: "pointer", ...focusRingOf(theme) }}
      >
        <RowTitle text={text} keyword={controller.keyword} />
      </Box>
      <QueueButton references={text} type={ContentType.bible} />
    </div>
  );
}

/** The passages of a keyword that reads as a reference, two columns on large devices. */
export const SearchReferenceTiles = observer(function SearchReferenceTiles({
  controller,
}: {
  controller: SearchController;
}) {
  const { width, height } = useScreenSize();
  // Judging by the shorter side keeps the column count when the device is turned: 800 by 1200 and
  // 1200 by 800 both test 800.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  return (
    <div style={{ padding: ui.padding.css, height: "100%", overflowY: "auto", boxSizing: "border-box" }}>
      <GridWrap columns={large ? 2 : 1} spacing={TILE_SPACING} runSpacing={TILE_SPACING}>
        {controller.referenceTiles.map((reference) => (
          <ReferenceTile key={reference._asString()} controller={controller} reference={reference} />
        ))}
      </GridWrap>
    </div>
  );
});
