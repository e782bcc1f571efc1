/*
 * Draws a plan as a square card that opens the plan on a tap, with a mark in its corner.
 * `_ListItemController` supplies the state: the picture file, the colours, and whether the plan is
 * downloaded and seen. The card reports how much of it is in view to the controller, whose timer
 * marks the plan as seen, and the corner mark follows. Theme changes go the other way, from the
 * component to the controller, which derives the text colour from the new background.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { alpha, type CSSProperties, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect } from "react";
import { FilePicture, openRoute } from "@/app/ui";
import { Button, CountBadge, focusRingOf, GREY, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { VisibilityDetector } from "@/framework/visibility";
import { useController } from "@/platform/state";
import type { Plan } from "../daos";
import { PlanGlyphs } from "../glyphs";
import { plan as planRoute } from "../ui_screens/routes";
import { _ListItemController, listItemTagOf } from "./list_item_controller";

export const DOWNLOADED_TOOLTIP = "Efa ato anaty findainao";
export const DOWNLOAD_TOOLTIP = "Alaina...";
/** What the unseen dot says to a screen reader. */
export const UNSEEN_LABEL = "Vaovao";
const GREEN = "#4caf50";
const CHECK_SIZE = 32;
const CHECK_CIRCLE_OPACITY = 0.5;
/**
 * Fades the inner box to a new theme colour; the card behind it changes at once.
 */
const BOX_ANIMATION_MS = 400;
/** The picture box is at least this share of the screen's shorter side high. */
const MIN_HEIGHT_SHARE = 0.3;
const CORNER_INSET = 8;

// The corner button's press is its own: it must not also open the plan through the card.
const stop = (event: MouseEvent) => event.stopPropagation();

/** The corner mark: the days are on the device, the plan is new, or the download is offered. */
const CornerMark = observer(function CornerMark({ controller }: { controller: _ListItemController }) {
  // The order of the cases decides what shows: stored days win over the unseen dot, and the dot
  // over the download button. `isDownloaded` starts true, so a new plan without stored days shows
  // the check until the count is done, then the dot, and the button once it has been seen.
  const plan = controller.rx;
  if (plan === null) return null;
  if (controller.isDownloaded)
    return (
      <Tooltip title={DOWNLOADED_TOOLTIP}>
        <Box
          className="plan-downloaded"
          role="img"
          aria-label={DOWNLOADED_TOOLTIP}
          sx={{
            display: "inline-flex",
            padding: "6px",
            borderRadius: "50%",
            backgroundColor: alpha(GREY, CHECK_CIRCLE_OPACITY),
          }}
        >
          <Icon icon={PlanGlyphs.check} size={CHECK_SIZE} color={GREEN} />
        </Box>
      </Tooltip>
    );
  if (!controller.isSeen)
    return (
      <Box className="plan-unseen" role="img" aria-label={UNSEEN_LABEL} sx={{ lineHeight: 0 }}>
        {CountBadge.notText()}
      </Box>
    );
  // The button does not download by itself: it opens the plan's route with `download: true`. The
  // click is handled on the button first and stopped at this span on its way up.
  return (
    <span className="plan-download" onClick={stop}>
      {Button.tonal(() => openRoute(planRoute(plan.id, { download: true })), {
        iconData: PlanGlyphs.download,
        tooltip: DOWNLOAD_TOOLTIP,
        ariaLabel: DOWNLOAD_TOOLTIP,
      })}
    </span>
  );
});

/** A reading plan as a square card: its picture, or its name and description, and a corner mark. */
export const ListItem = observer(function ListItem({ plan }: { plan: Plan }) {
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  // The tag holds the plan's id and revision, so a new revision gets its own controller. The
  // colour passed here counts only when a controller is created; one that exists already keeps its
  // old colour until the effect below runs.
  const controller = useController(
    _ListItemController,
    listItemTagOf(plan),
    () => new _ListItemController(plan, secondary),
    { shared: true },
  );
  const { width, height } = useScreenSize();

  // Written in an effect because observable state must not change during a render. The setter also
  // works out the text colour again, so the names stay readable when the theme changes. On a fresh
  // controller the colours are equal and nothing is written.
  useEffect(() => {
    if (controller.backgroundColor !== secondary) controller.setBackgroundColor(secondary);
  }, [controller, secondary]);

  // Drawn from the controller's plan, not the prop, so that the card follows what the controller
  // holds. The return has to stay below the hooks, which React needs in the same order at each
  // render.
  const held = controller.rx;
  if (controller.isLoading || held === null) return null;
  // The variant may be missing from the theme; spreading undefined into the name's style adds
  // nothing.
  const headline = theme.typography.headlineMedium as CSSProperties | undefined;
  const textColor = controller.textColor ?? undefined;
  // The corner mark is placed beside the `ButtonBase`, not in it, as a button may not contain
  // another. With a picture the name moves to the label and the alt text, and the picture is laid
  // over the whole box, padding included; without one, the name and description stand in the
  // padded middle. The box's least height follows the shorter side of the screen: 400 by 800 gives
  // 0.3 * 400 = 120 px.
  return (
    <Box
      className="plan-list-item"
      data-plan={held.id}
      data-seen={controller.isSeen}
      sx={{ padding: ui.padding.css }}
    >
      <VisibilityDetector onVisibilityChanged={controller.onVisibilityChanged}>
        <Card
          elevation={0}
          sx={{
            position: "relative",
            aspectRatio: "1",
            backgroundColor: secondary,
            borderRadius: ui.borderRadius.css,
            overflow: "hidden",
          }}
        >
          <ButtonBase
            className="plan-list-item-open"
            onClick={() => openRoute(planRoute(held.id))}
            // A picture says nothing until it is read: the name names the card meanwhile.
            aria-label={controller.planFile !== null ? held.name : undefined}
            sx={{
              display: "block",
              width: "100%",
              height: "100%",
              textAlign: "center",
              font: "inherit",
              ...focusRingOf(theme, "&.Mui-focusVisible"),
            }}
          >
            <Box
              sx={{
                width: "100%",
                height: "100%",
                minHeight: MIN_HEIGHT_SHARE * Math.min(width, height),
                backgroundColor: controller.backgroundColor,
                transition: `background-color ${BOX_ANIMATION_MS}ms`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                boxSizing: "border-box",
                padding: ui.paddingAsDouble * 2 + "px",
              }}
            >
              {controller.planFile !== null ? (
                <FilePicture
                  file={controller.planFile}
                  alt={held.name}
                  style={{
                    position: "absolute",
                    inset: 0,
                    width: "100%",
                    height: "100%",
                    objectFit: "cover",
                    objectPosition: "top center",
                  }}
                />
              ) : (
                <>
                  <Box
                    component="span"
                    className="plan-name"
                    sx={{ ...headline, display: "block", color: textColor }}
                  >
                    {held.name}
                  </Box>
                  {held.description ? (
                    <Box
                      component="span"
                      className="plan-description"
                      sx={{ display: "block", color: textColor }}
                    >
                      {held.description}
                    </Box>
                  ) : null}
                </>
              )}
            </Box>
          </ButtonBase>
          <Box sx={{ position: "absolute", top: CORNER_INSET, right: CORNER_INSET }}>
            <CornerMark controller={controller} />
          </Box>
        </Card>
      </VisibilityDetector>
    </Box>
  );
});
