/*
 * Draws a bottom sheet that lists the reader's items and keeps no state of its own: everything
 * shown comes from the controller passed in. While the controller loads, or lacks its sheet or
 * scroll controller, a loader stands at the bottom instead. After that each item becomes a row,
 * which compares its index with the current page and hands that index back through `openRow` on a
 * tap. The first row's measured size and the sheet's show and hide events go back to the
 * controller as well.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { ReaderLoader, SolidBottomSheetHandle } from "@/app/ui";
import { Button, FittedBox, focusRingOf, SizeWatcher, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { SolidBottomSheet } from "@/platform/widgets";
import { contentTypeGlyphOf } from "../../ui_zones/glyphs";
import type { _QueueAndHistoryReaderController, ReaderThing } from "./queue_and_history_reader_controller";

/** The sheet and its list reach two thirds of the screen's height. */
const SHEET_SHARE = 2 / 3;
const ROW_ICON_SIZE = 20;
/** Glyphs differ in width: each sits centred in a box of this width, so the titles line up. */
const ROW_ICON_BOX = 28;
const ROW_GAP = 12;
const ROW_MIN_HEIGHT = 48;

interface Props<T extends ReaderThing> {
  controller: _QueueAndHistoryReaderController<T>;
}

/**
 * A row is an observer of its own, so the page and title it reads are tracked here rather than in
 * the sheet that lists it.
 */
const Row = observer(function Row<T extends ReaderThing>({
  controller,
  index,
  thing,
}: Props<T> & { index: number; thing: T }) {
  const theme = useTheme();
  // Rows and pages share one zero-based numbering: with `currentPage` at 2, the third row takes
  // the secondary colour and `aria-current`. The order of `things` therefore has to match the
  // order of the pages.
  const current = controller.currentPage === index;
  const color = current ? theme.palette.secondary.main : theme.palette.text.primary;
  // A record whose title cannot be read still names itself by its reference.
  const title = controller.titles.get(thing) ?? thing.reference;
  return (
    <ButtonBase
      className="reader-sheet-row"
      data-index={index}
      aria-current={current ? "true" : undefined}
      onClick={() => controller.openRow(index)}
      sx={{
        width: "100%",
        minHeight: ROW_MIN_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: `${ROW_GAP}px`,
        padding: `0 ${ui.padding.left}px`,
        boxSizing: "border-box",
        borderBottom: `1px solid ${theme.palette.divider}`,
        color,
        ...focusRingOf(theme),
      }}
    >
      <Box sx={{ width: ROW_ICON_BOX, display: "flex", justifyContent: "center", flexShrink: 0 }}>
        <Icon icon={contentTypeGlyphOf(thing.type)} size={ROW_ICON_SIZE} color={color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FittedBox>{title}</FittedBox>
      </Box>
    </ButtonBase>
  );
});

/** Every item of the reader, the page shown in the secondary colour; a tap goes to its page. */
export const ReaderSheet = observer(function ReaderSheet<T extends ReaderThing>({ controller }: Props<T>) {
  const theme = useTheme();
  const { height } = useScreenSize();
  const sheet = controller.solidController;
  const list = controller.scrollController;
  // A screen 900 px high gives 600 px. The same value fixes the list's height and caps the sheet,
  // so a long list scrolls inside the sheet.
  const maxHeight = height * SHEET_SHARE;
  // The hooks stay above this early return, because React needs the same hooks in the same order
  // on every render. The two null checks also narrow `sheet` and `list` for the code below.
  if (controller.isLoading || !sheet || !list)
    return (
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 56 }}>
        <ReaderLoader />
      </Box>
    );
  const opened = controller.bottomSheetIsOpened;
  // `sheet.toggle` is handed over without its object, so it has to work when called detached from
  // `sheet`.
  const header = Button.customChild(<SolidBottomSheetHandle isOpened={opened} />, sheet.toggle, {
    ariaLabel: ui.translate("action.readingList"),
  });
  return (
    <SolidBottomSheet
      controller={sheet}
      header={<Box sx={{ display: "flex", justifyContent: "center" }}>{header}</Box>}
      body={
        <Box
          ref={list.ref}
          className="reader-sheet-list"
          sx={{ height: maxHeight, overflowY: "auto" }}
          tabIndex={-1}
        >
          {controller.things.map((thing, index) =>
            index === 0 ? (
              <SizeWatcher key={index} onChange={(size) => (controller.solidBottomItemSize = size)}>
                <Row controller={controller} index={index} thing={thing} />
              </SizeWatcher>
            ) : (
              <Row key={index} controller={controller} index={index} thing={thing} />
            ),
          )}
        </Box>
      }
      maxHeight={maxHeight}
      showOnAppear={opened}
      // The handle is a button of its own, which keyboards reach too.
      toggleOnTap={false}
      onShow={controller.onSheetShown}
      onHide={controller.onSheetHidden}
      style={{ backgroundColor: theme.palette.background.default }}
    />
  );
});
