/*
 * Holds the three pages of the home's pager: the reading plans, the ways into the Bible text, and
 * the news. Each wraps its content in the same pull-to-refresh, which asks the server for updates.
 * The content itself comes from the widgets of `moduleZones()`; the pages lay it out, the last two
 * in one or two columns by the screen's orientation. Those two also show a loader while their
 * controller is loading.
 */
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { refreshFromServer } from "@/app/app";
import { APP_BAR_HEIGHT, Input, moduleZones } from "@/app/ui";
import { GridWrap, ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import {
  _BibleController,
  _PubsController,
  _ReadingsController,
  GREETINGS_TABS_TAG,
} from "./greetings_controller";

export const REFRESH_STROKE_WIDTH = 2.5;
export const REFRESH_LABEL = "Fanavaozana";
/** Room above the ways into the texts, inside the coloured block. */
const INPUT_TOP_SPACE = 28;
/**
 * These two divide the screen's shorter side, so the larger number gives the smaller radius.
 */
const LARGE_RADIUS_SHARE = 10;
const RADIUS_SHARE = 7;

/**
 * `contain` stops a scroll that reaches the end from passing on to the browser, whose own
 * pull-to-refresh could otherwise answer the same gesture.
 */
const scrolling: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};

const centred: CSSProperties = {
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** Each tab asks the server for its updates when pulled down; the refresh reports its own failures. */
function HomeRefresh({ children }: { children: ReactNode }) {
  // The offset places the indicator below the app bar, which covers the top of each page.
  // `onRefresh` returns the refresh's promise, which is how the widget can tell when to close the
  // indicator.
  return (
    <PullToRefresh
      onRefresh={() => refreshFromServer({ notify: true })}
      edgeOffset={APP_BAR_HEIGHT}
      strokeWidth={REFRESH_STROKE_WIDTH}
      label={REFRESH_LABEL}
    >
      {children}
    </PullToRefresh>
  );
}

/** 2 columns when the screen is wider than high. */
function useColumns(): number {
  const { width, height } = useScreenSize();
  // 800 by 600 gives 2 columns, 600 by 800 gives 1; turning the device recomputes it.
  return orientationOf(width, height) === "landscape" ? 2 : 1;
}

/** Tab 0: the reading plans. */
export const Readings = observer(function Readings() {
  // Called for its effect alone: nothing of this controller is read here, so the tab has no
  // loading state.
  useController(_ReadingsController, GREETINGS_TABS_TAG);
  const { PlansVerticalPager } = moduleZones();
  return (
    <HomeRefresh>
      <div data-testid="greetings-readings" style={scrolling}>
        <PlansVerticalPager />
      </div>
    </HomeRefresh>
  );
});

/** Tab 1: the ways into the texts on the secondary colour, the stories, the history and the bookmarks. */
export const Bible = observer(function Bible() {
  const controller = useController(_BibleController, GREETINGS_TABS_TAG);
  const theme = useTheme();
  const { width, height } = useScreenSize();
  const columns = useColumns();
  const { StoriesPreview, HistoriesPreview, BookmarksPreview } = moduleZones();
  const secondary = theme.palette.secondary.main;
  // The shorter side stays the same when the device is turned, and with it the device class and
  // the radius.
  const shortest = Math.min(width, height);
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(shortest));
  // A large device with a shorter side of 800 gets 80 px; a smaller one with 420 gets 60 px.
  const radius = shortest / (large ? LARGE_RADIUS_SHARE : RADIUS_SHARE);
  return (
    <HomeRefresh>
      <div data-testid="greetings-bible" style={scrolling}>
        {controller.isLoading ? (
          <div style={centred}>{ui.loader}</div>
        ) : (
          <>
            <div
              className="greetings-input-block"
              style={{
                background: secondary,
                padding: ui.padding.css,
                borderRadius: `0 0 ${radius}px ${radius}px`,
              }}
            >
              <div style={{ height: INPUT_TOP_SPACE }} />
              <Input id={controller.viewID} matchWithBackgroundColor={secondary} withCard={false} />
            </div>
            {/* The strip brings its own margins: without a story it leaves no gap. */}
            <StoriesPreview />
            <GridWrap columns={columns}>
              <HistoriesPreview />
              <BookmarksPreview />
            </GridWrap>
          </>
        )}
      </div>
    </HomeRefresh>
  );
});

/** Tab 2: campaigns, announcements and a dictionary card. */
export const News = observer(function News() {
  const controller = useController(_PubsController, GREETINGS_TABS_TAG);
  const columns = useColumns();
  const { ActiveCampaigns, Announcements, Random } = moduleZones();
  // The spacer as high as the app bar stands outside the scrolling part, so these cards never pass
  // behind the bar. The loader and the content carry the same test id, since just one of them is
  // drawn.
  return (
    <HomeRefresh>
      {controller.isLoading ? (
        <div data-testid="greetings-news" style={centred}>
          {ui.loader}
        </div>
      ) : (
        <div
          data-testid="greetings-news"
          style={{ height: "100%", display: "flex", flexDirection: "column" }}
        >
          <div style={{ height: APP_BAR_HEIGHT, flexShrink: 0 }} />
          <div style={{ ...scrolling, flex: 1, minHeight: 0 }}>
            <GridWrap columns={columns}>
              <ActiveCampaigns />
              <Announcements />
              <Random />
            </GridWrap>
          </div>
        </div>
      )}
    </HomeRefresh>
  );
});
