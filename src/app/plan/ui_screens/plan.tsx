/*
 * Draws one plan from its controller: a loader until the plan is read, then the first body that
 * applies, from month pager (days stored), progress card (download running), offer (online) to
 * waiting text (offline). The controller reads the plan and groups its days by month; its
 * observable changes render this observer again. Rendering the pager also feeds the controller,
 * because asking for a page controller records the device type that the move to the current month
 * waits for. The app bar floats over the body, so the pager and the pull indicator start below its
 * height.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha, type CSSProperties, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { refreshFromServer } from "@/app/app";
import { APP_BAR_HEIGHT, AppBar, FilePicture, Glyphs } from "@/app/ui";
import { Button, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { ConnectivityService } from "@/framework/net";
import { deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PageView, PullToRefresh } from "@/platform/widgets";
import { fontStackOf } from "@/shared/themes";
import type { Plan as PlanRecord } from "../daos";
import { PlanGlyphs } from "../glyphs";
import { EventsOfMonth } from "../ui_zones/events_of_month";
import { _PlanController, planTagOf } from "./plan_controller";

export const DOWNLOAD_AGAIN_TOOLTIP = "Averina alaina";
export const DOWNLOAD_LABEL = "Alaina";
/**
 * The closing blank matters: the plan's name is appended directly after it.
 */
export const NOT_DOWNLOADED_TEXT = "Mbola tsy ao anaty findainao ny vakiteny ";
export const offlineTextOf = (plan: PlanRecord) =>
  `Rehefa manana connexion internet ianao dia afaka maka ity ${plan.name} ity eto ihany`;
export const OFFLINE_WAIT_TEXT =
  "Raha toa ka vao avy namelona Mobile Data na Wifi kosa ianao dia miandrasa kely vetivety...";
const REFRESH_STROKE = 2.5;
/**
 * At 0.8 the background colour covers the picture and lets a fifth of it show through, which keeps
 * the text over it readable.
 */
const PICTURE_LAYER_OPACITY = 0.8;
/**
 * Applied on both sides of a page, so two neighbouring months stand 16 px apart.
 */
const PAGE_GAP = 8;

/**
 * Setting both left and right makes the block span the width less the padding: 400 px with a
 * padding of 16 leaves 368.
 */
function bottomLeft(padding: number): CSSProperties {
  return { position: "absolute", left: padding, right: padding, bottom: padding };
}

/** "/plan/:planID": the plan's months as pages, or the offer to download its days. */
export const Plan = observer(function Plan() {
  const routePage = useRoutePage();
  const planID = routePage?.parameters.planID ?? null;
  // Kept in state because planTagOf puts a new random id in every tag: calling it on each render
  // would name a different controller each time. The random part also keeps two screens of the
  // same plan apart.
  const [tag] = useState(() => planTagOf(planID));
  // The route's name goes along with the id because the controller looks in it for the query key
  // that starts the download at once.
  const controller = useController(
    _PlanController,
    tag,
    () => new _PlanController(planID, routePage?.name ?? ""),
  );
  const theme = useTheme();
  const { width, height } = useScreenSize();
  const online = ConnectivityService.instance.isActive;

  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  const plan = controller.rx;
  // No plan was found once loading ended. There is nothing to draw here; closing the screen
  // belongs to the controller's onNotFound.
  if (plan === null) return null;

  const padding = ui.paddingAsDouble;
  const headline = theme.typography.headlineSmall as CSSProperties | undefined;
  // parseFloat drops the unit, so "28px" gives 28; a size that is not a string falls back to 24.
  // Only the offline icon uses it, at twice the size: 56 px for 28.
  const headlineSize = typeof headline?.fontSize === "string" ? parseFloat(headline.fontSize) : 24;
  // eventsCount counts months, not days: 31 days all in March give 1. It therefore serves both as
  // the test for stored days and as the pager's page count.
  const hasDays = controller.eventsCount >= 1;
  // The bar offers a repeat download only when days are stored; without them the body makes the
  // offer itself. A tap during a running download does nothing, as the controller returns early.
  const actions =
    online && hasDays
      ? [
          Button.text(PlanGlyphs.download, controller.download, {
            tooltip: DOWNLOAD_AGAIN_TOOLTIP,
            ariaLabel: DOWNLOAD_AGAIN_TOOLTIP,
          }),
        ]
      : [];

  let content: ReactNode = null;
  // Stored days come before a running download, so repeating a download leaves the pager in view
  // and the progress card appears only when there are no days yet.
  if (hasDays) {
    // The shorter side decides, so turning the device keeps its type and its page: 800 by 1280 and
    // 1280 by 800 both test 800.
    const deviceType = deviceTypeOf(Math.min(width, height));
    // This call must stay on the render path: it sets the controller's deviceType, and without
    // that openOnCurrentMonth never finds an attached pager to move.
    const pageController = controller.pageController(deviceType);
    // Sorted by month number, unlike the map, which keeps the order of first appearance. Days read
    // as March then January give [1, 3], so page 1 is March, the same index openOnCurrentMonth
    // looks up.
    const months = controller.months;
    content = (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          top: APP_BAR_HEIGHT,
          display: "flex",
          flexDirection: "column",
          padding: `${padding}px 0`,
        }}
      >
        {plan.faneva ? (
          <Box
            className="plan-faneva"
            sx={{ fontFamily: fontStackOf("reader"), padding: `0 ${padding}px ${padding}px` }}
          >
            {plan.faneva}
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PageView
            // A view of its own per device type, so that each controller opens on its own page.
            key={deviceType}
            controller={pageController}
            itemCount={controller.eventsCount}
            padEnds={false}
            itemBuilder={(index) => {
              // A page index is turned into a month number first, since months without days have
              // no page. An index without a month draws nothing.
              const events = controller.eventsByMonth.get(months[index]);
              return events ? (
                <Box sx={{ height: "100%", boxSizing: "border-box", padding: `0 ${PAGE_GAP}px` }}>
                  <EventsOfMonth events={events} />
                </Box>
              ) : null;
            }}
          />
        </Box>
      </Box>
    );
  } else if (controller.downloading) {
    // Null until the first report, which shows a bar without a measure. After that 3 of 12 gives
    // 25 percent, and a total of 0 gives 0 instead of a division by zero.
    const progress = controller.progress;
    content = (
      <Box
        sx={{
          position: "absolute",
          left: padding,
          right: padding,
          bottom: padding,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <Card className="plan-progress" sx={{ padding: `${padding}px`, width: "100%", maxWidth: 560 }}>
          {typeof progress?.data === "string" && progress.data !== "" ? (
            <Box sx={{ ...theme.typography.displayLarge, mb: `${padding}px` }}>{`${progress.data} :`}</Box>
          ) : null}
          <LinearProgress
            aria-label={ui.translate("info.loading")}
            variant={progress ? "determinate" : "indeterminate"}
            value={progress && progress.major > 0 ? (100 * progress.minor) / progress.major : 0}
          />
        </Card>
      </Box>
    );
  } else if (online) {
    // download is an arrow function property of the controller, so it can be handed over bare and
    // still keep its `this`.
    content = (
      <Box
        className="plan-offer"
        sx={{
          ...bottomLeft(padding),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: `${padding}px`,
        }}
      >
        <Box sx={{ ...headline }}>{`${NOT_DOWNLOADED_TEXT}${plan.name}`}</Box>
        {Button.filled(controller.download, { text: DOWNLOAD_LABEL, iconData: PlanGlyphs.download })}
      </Box>
    );
  } else {
    content = (
      <Box
        className="plan-offline"
        sx={{
          ...bottomLeft(padding),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: `${padding}px`,
        }}
      >
        <Icon icon={Glyphs.wifi} size={2 * headlineSize} color={theme.palette.text.secondary} />
        <Box sx={{ ...headline }}>{offlineTextOf(plan)}</Box>
        <Box>{OFFLINE_WAIT_TEXT}</Box>
      </Box>
    );
  }

  // Order makes the layers: picture, veil and content are positioned siblings, so each paints over
  // the one before. The app bar stands outside PullToRefresh and stays in place while the body
  // scrolls.
  return (
    <Box
      className="plan-screen"
      data-testid="plan"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        backgroundColor: theme.palette.background.default,
      }}
    >
      <PullToRefresh
        onRefresh={() => refreshFromServer()}
        strokeWidth={REFRESH_STROKE}
        edgeOffset={APP_BAR_HEIGHT}
        label={ui.translate("action.refresh")}
      >
        <Box sx={{ position: "relative", height: "100%", overflowY: "auto" }}>
          {controller.planFile !== null ? (
            <>
              <FilePicture
                file={controller.planFile}
                style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
              />
              <Box
                sx={{
                  position: "absolute",
                  inset: 0,
                  backgroundColor: alpha(theme.palette.background.default, PICTURE_LAYER_OPACITY),
                }}
              />
            </>
          ) : null}
          {content}
        </Box>
      </PullToRefresh>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBar
          backgroundColor="transparent"
          title={
            <Tooltip title={plan.description ?? plan.name} describeChild>
              <span>{plan.name}</span>
            </Tooltip>
          }
          actions={actions}
        />
      </Box>
    </Box>
  );
});
