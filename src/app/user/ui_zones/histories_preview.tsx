/*
 * Shows the newest readings under a header with a refresh and a show-all button, or a short text
 * when there are none. The filters and flags form a tag that picks the controller, which loads the
 * records; as an observer, the component renders again when the controller's loading flag or
 * record set changes. Each record becomes a row that receives the same withActions choice.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type HistoriesPreviewProps, openRoute } from "@/app/ui";
import { Button, EdgeInsets, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import { fontStackOf } from "@/shared/themes";
import { USER_ROUTES } from "../ui_screens/routes";
import { UserZoneGlyphs } from "./glyphs";
import { _HistoriesPreviewController, historiesPreviewTagOf } from "./history_controllers";
import { HistoryListTile } from "./history_list_tile";

export const HISTORIES_PREVIEW_TITLE = "Novakiana farany";
export const NO_HISTORY_TEXT = "Tsy mbola misy novakianao";
/** How long the preview's content takes to change its height. */
export const PREVIEW_RESIZE_MS = 300;
const TITLE_SIZE = 20;
const BUTTON_PADDING = 8;
const LIST_BUTTON_BACKGROUND = "rgba(128, 128, 128, 0.2)";
const LINE = "1px solid rgba(128, 128, 128, 0.1)";

/** The five newest readings of the chosen kinds, with a way to the whole history. */
export const HistoriesPreview = observer(function HistoriesPreview({
  typeFilters = [],
  withActions = true,
  withCard = true,
}: HistoriesPreviewProps) {
  // The tag is built from the set's members in a fixed order, so the new set made on each render,
  // or the same filters listed in another order, still gives the same tag.
  const filters = new Set(typeFilters);
  const controller = useController(
    _HistoriesPreviewController,
    historiesPreviewTagOf(filters, withActions, withCard),
    () => new _HistoriesPreviewController(filters),
    { shared: true },
  );
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Refresh goes through _renew, which waits its usual second and does not raise isLoading, so the
  // old rows stay visible meanwhile. The row key joins cacheID and now: a record whose now differs
  // is mounted as a new tile.
  const content = controller.isLoading ? null : (
    <>
      <Box
        className="histories-preview-header"
        sx={{ display: "flex", alignItems: "center", gap: 1, borderBottom: LINE, paddingBottom: 1 }}
      >
        {Button.text(UserZoneGlyphs.rotate, () => controller._renew(), {
          ariaLabel: ui.translate("action.refresh"),
          tooltip: ui.translate("action.refresh"),
          padding: EdgeInsets.all(BUTTON_PADDING),
        })}
        <Box
          component="h2"
          sx={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            fontFamily: fontStackOf("title"),
            fontSize: TITLE_SIZE,
            fontWeight: "normal",
          }}
        >
          {HISTORIES_PREVIEW_TITLE}
        </Box>
        {Button.text(UserZoneGlyphs.listOl, () => openRoute(USER_ROUTES.histories), {
          ariaLabel: ui.translate("action.showAll"),
          tooltip: ui.translate("action.showAll"),
          padding: EdgeInsets.all(BUTTON_PADDING),
          backgroundColor: LIST_BUTTON_BACKGROUND,
        })}
      </Box>
      {controller.histories.size === 0 ? (
        <Box className="histories-preview-empty" sx={{ padding: ui.padding.css, textAlign: "center" }}>
          {NO_HISTORY_TEXT}
        </Box>
      ) : (
        [...controller.histories].map((history) => (
          <HistoryListTile
            key={`${history.cacheID}-${history.now}`}
            history={history}
            withActions={withActions}
          />
        ))
      )}
    </>
  );
  // This wrapper stays mounted while its content is null, so the first load is a change of height
  // it can animate.
  const animated = <AnimatedSize durationMs={PREVIEW_RESIZE_MS}>{content}</AnimatedSize>;
  // The least height is a third of the longer screen side, 400 on a 1200 by 900 screen, and so
  // stays the same when the screen is turned.
  return (
    <Box
      className="histories-preview"
      data-loading={controller.isLoading}
      sx={{
        display: "flex",
        flexDirection: "column",
        minHeight: Math.max(width, height) / 3,
        color: theme.palette.text.primary,
      }}
    >
      {withCard ? (
        // The card fills the zone's least height, so that the zone keeps its place while it loads.
        <Card
          className="histories-preview-card"
          sx={{ flex: 1, padding: ui.padding.css, margin: ui.margin.css }}
        >
          {animated}
        </Card>
      ) : (
        animated
      )}
    </Box>
  );
});
