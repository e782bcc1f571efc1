/*
 * Shows the stored plans in whichever form fits the screen, or a text when there are none. A
 * controller loads the plans and holds the measured size of the zone; this component reads both
 * while rendering, so a change to either draws it again. The window's size chooses between grid
 * and pager, whereas the zone's own size sets how large a page of the pager is. A size watcher
 * wraps all of these forms, the loader included, because nothing else can be laid out before the
 * first measurement arrives.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { FromHTML, StatusMessage } from "@/app/ui";
import { GREY, GridWrap, SizeWatcher, textStyleOf, ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { fonts } from "@/shared/themes";
import { ListItem } from "./list_item";
import {
  _PlansVerticalPagerController,
  pageFractionOf,
  PLANS_PAGER_TAG,
} from "./plans_vertical_pager_controller";

export const NO_PLAN_TEXT = "Tsy mbola misy vakiteny azonao arahina eto.";
export const NO_PLAN_HTML =
  "<p>Manomboka amin'ity version vaovao ity dia <strong>mila connexion internet</strong> ny ahafahanao mahita ny lisitry ny vakiteny azonao arahina isan'andro.</p>" +
  "<p>Ho azonao alaina izany ary azonao vakiana tsy mila connexion internet kosa manomboka eo.</p>";
/** The empty band above the plans, under the home's app bar. */
export const PAGER_TOP_BAND = 56;
/** A large device wider than this lays the plans out in a grid. */
export const GRID_MIN_WIDTH = 720;
/** From this width the grid has 3 columns, 2 below it. */
export const THREE_COLUMNS_WIDTH = 960;

/** How the plans are laid out on a screen of this size. */
export function plansLayoutOf(
  width: number,
  height: number,
): { grid: true; columns: number } | { grid: false } {
  // The shorter side decides whether the device is large, so turning it does not change the
  // answer: a phone of 915 by 412 is judged by 412 either way.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  // The first limit is exclusive and the second inclusive: on a large device a width of 720 still
  // gives the pager, 721 gives 2 columns and 960 gives 3.
  if (large && width > GRID_MIN_WIDTH) return { grid: true, columns: width >= THREE_COLUMNS_WIDTH ? 3 : 2 };
  return { grid: false };
}

const centred: CSSProperties = {
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The home's reading plans: a grid on wide tablets and desktops, a vertical pager of squares otherwise. */
export const PlansVerticalPager = observer(function PlansVerticalPager() {
  const controller = useController(
    _PlansVerticalPagerController,
    PLANS_PAGER_TAG,
    () => new _PlansVerticalPagerController(),
    { shared: true },
  );
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // These reads must happen during rendering for the observer to track them. The controller
  // replaces its list as a whole; changing the array in place would not draw the zone again.
  const size = controller.size;
  const plans = controller.plans;

  let content: ReactNode;
  // The size is null until the watcher below reports one, so the loader covers both the wait for
  // the plans and the wait for the measurement.
  if (controller.isLoading || size === null) {
    content = <div style={centred}>{ui.loader}</div>;
  } else if (plans.length > 0) {
    const layout = plansLayoutOf(width, height);
    // In both layouts a card's key includes the plan's revision, so a plan with a new revision
    // gets a fresh card instead of one that keeps its old state.
    if (layout.grid) {
      content = (
        <div className="plans-grid" style={{ paddingTop: PAGER_TOP_BAND }}>
          <GridWrap columns={layout.columns}>
            {plans.map((plan) => (
              <ListItem key={`${plan.id}-${plan.revision}`} plan={plan} />
            ))}
          </GridWrap>
        </div>
      );
    } else {
      // The page share is computed from the full height, but the pages fill what is left under the
      // band. A zone of 400 by 800 gives a share of 0.5 and a side of min(400, 0.5 × 744) = 372,
      // which fits the page; using 400 would overflow it. The inner maximum keeps the side from
      // going negative in a zone lower than the band.
      const fraction = pageFractionOf(size.width, size.height);
      const side = Math.min(size.width, fraction * Math.max(0, size.height - PAGER_TOP_BAND));
      // The pager is keyed by the fraction, so a new fraction mounts a new view along with its new
      // controller, which opens on the page last shown. An unchanged fraction keeps both.
      content = (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div style={{ height: PAGER_TOP_BAND, flexShrink: 0 }} />
          <div className="plans-pager" style={{ flex: 1, minHeight: 0 }}>
            <PageView
              key={fraction}
              controller={controller.pageController(fraction)}
              axis="vertical"
              padEnds={false}
              itemCount={plans.length}
              itemBuilder={(index) => {
                // An index past the end of the list, possible if the list has just become shorter,
                // builds nothing.
                const plan = plans[index];
                return plan ? (
                  <div style={{ width: side, margin: "0 auto" }}>
                    <ListItem key={`${plan.id}-${plan.revision}`} plan={plan} />
                  </div>
                ) : null;
              }}
            />
          </div>
        </div>
      );
    }
  } else {
    // The theme may give the size as a number or as text. If it gives none, the result is NaN,
    // which is passed on below as undefined so that no invalid size reaches the text.
    const body = textStyleOf(theme, "bodyMedium");
    const fontSize =
      typeof body?.fontSize === "number" ? body.fontSize : parseFloat(String(body?.fontSize ?? ""));
    // Columns follow the orientation here, not the plans' layout: 1280 by 800 puts message and
    // explanation side by side, 412 by 915 puts them one above the other.
    content = (
      <div className="plans-empty" style={{ paddingTop: PAGER_TOP_BAND }}>
        <GridWrap columns={orientationOf(width, height) === "landscape" ? 2 : 1}>
          <StatusMessage text={NO_PLAN_TEXT} color={GREY} crossAxisAlignment="start" />
          <Box sx={{ padding: ui.padding.css }}>
            <FromHTML
              data={NO_PLAN_HTML}
              fontFamily={fonts.normal}
              fontSize={Number.isFinite(fontSize) ? fontSize : undefined}
              // Our own text, which names no passage.
              withBibleReferences={false}
            />
          </Box>
        </GridWrap>
      </div>
    );
  }
  // Writing the reported size to the controller is what ends the loading state once the plans are
  // there.
  return (
    <SizeWatcher
      key={controller.viewID}
      style={{ height: "100%" }}
      onChange={(next) => (controller.size = next)}
    >
      {content}
    </SizeWatcher>
  );
});
