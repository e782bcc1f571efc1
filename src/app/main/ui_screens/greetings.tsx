/*
 * Draws the home screen: a pager of three tabs under one app bar, with a rail beside it on wide
 * screens and a bottom bar below it on the others. The controller's `page` is the state they
 * share: a tap on the bar or the rail writes it, the title, the bar's colour and the selection
 * follow as observers, and the controller moves the pager afterwards. The badges and the tabs'
 * accessible names read the controller's two counts. Until loading has ended and the pager exists,
 * a loader stands in for the whole screen.
 */
import { alpha, type Theme, useTheme } from "@mui/material/styles";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { APP_BAR_HEIGHT, AppBar, DEFAULT_DRAWER_WIDTH, hasPersistentDrawer, moduleZones } from "@/app/ui";
import { CountBadge, schemeRolesOf, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { useScreenSize } from "@/framework/responsive";
import { exit } from "@/framework/services";
import { Icon, IconData } from "@/framework/unified_icons";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { NavigationRail, PageView } from "@/platform/widgets";
import { fontStackOf } from "@/shared/themes";
import {
  _GreetingsController,
  BIBLE_TAB,
  GREETINGS_TAG_PREFIX,
  NEWS_TAB,
  READINGS_TAB,
} from "./greetings_controller";
import { Bible, News, Readings } from "./greetings_tabs";

const TAB_ICON_SIZE = 24;
/**
 * Negative, so that the badge sticks out of the icon's box by 12 px, both above it and at its
 * side.
 */
const BADGE_SHIFT = -12;

/**
 * Looked up by tab number, so the order has to stay that of `READINGS_TAB`, `BIBLE_TAB` and
 * `NEWS_TAB`: 0, 1, 2.
 */
export const TAB_ICONS: readonly IconData[] = [
  new IconData(0xf4d5, "brands"),
  new IconData(0xf015, "solid"),
  new IconData(0xf0a1, "solid"),
];

/** A large device wider than two drawers gets the rail; the others the bottom bar. */
export const isWideHome = hasPersistentDrawer;

function countBadgeOf(count: number, theme: Theme): ReactNode {
  // `parseFloat` keeps the leading number and drops the unit: "16px" gives 16. A theme without
  // that size gives "" and then NaN, which `|| undefined` turns into no size.
  const fontSize = parseFloat(String(theme.typography.bodyLarge?.fontSize ?? "")) || undefined;
  return <CountBadge count={count} color={theme.palette.secondary.main} fontSize={fontSize} />;
}

/** The unseen reading plans, on tab 0. */
function countBadgetOnIsanAndro(controller: _GreetingsController, theme: Theme): ReactNode {
  return countBadgeOf(controller.countOnIsanAndro, theme);
}

/** The unseen campaigns and announcements, on tab 2. */
function countBadgeOnSamihafa(controller: _GreetingsController, theme: Theme): ReactNode {
  return countBadgeOf(controller.countOnSamihafa, theme);
}

/** A tab's icon with its badge over one top corner. */
function TabIcon({
  tab,
  badge,
  corner,
  color,
}: {
  tab: number;
  badge?: ReactNode;
  corner?: "left" | "right";
  color?: string;
}) {
  // The computed key makes the corner a CSS property: "left" gives `{ top: -12, left: -12 }`.
  // Without a corner the badge goes to the right.
  const place: CSSProperties = { position: "absolute", top: BADGE_SHIFT, [corner ?? "right"]: BADGE_SHIFT };
  return (
    <span className="greetings-tab-icon" style={{ position: "relative", display: "inline-flex" }}>
      <Icon icon={TAB_ICONS[tab]} size={TAB_ICON_SIZE} color={color} />
      {badge ? <span style={place}>{badge}</span> : null}
    </span>
  );
}

/**
 * Tabs 0 and 2 get a badge element even when their count is 0; how a 0 looks is left to
 * `CountBadge`. The functions are read from `Greetings` at each call. That constant is declared at
 * the end of the module, which works because no tab is drawn before the module has been evaluated.
 */
const badgeOf = (controller: _GreetingsController, theme: Theme, tab: number): ReactNode => {
  if (tab === READINGS_TAB) return Greetings.countBadgetOnIsanAndro(controller, theme);
  if (tab === NEWS_TAB) return Greetings.countBadgeOnSamihafa(controller, theme);
  return null;
};

/** A tab's name: its title, and the count its badge shows. */
const tabNameOf = (controller: _GreetingsController, title: string, tab: number): string => {
  const count =
    tab === READINGS_TAB ? controller.countOnIsanAndro : tab === NEWS_TAB ? controller.countOnSamihafa : 0;
  // "Samihafa" with 3 unseen items becomes "Samihafa 3"; a count of 0 leaves the bare title.
  return count > 0 ? `${title} ${count}` : title;
};

/**
 * The pager's item builder. Its indexes run from 0 to 2, one for each title, so the fall-through
 * is the news tab.
 */
const pageOf = (index: number): ReactNode => {
  if (index === READINGS_TAB) return <Readings />;
  if (index === BIBLE_TAB) return <Bible />;
  return <News />;
};

/**
 * Thickness in pixels. The line is an inset shadow, not a border, so choosing a tab does not shift
 * its content.
 */
const SELECTED_LINE = 3;

/**
 * A tap does no more than assign `controller.page`: the setter wraps the write in an action and
 * orders the pager's move, so the bar needs no access to the pager.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: _GreetingsController }) {
  const theme = useTheme();
  const { primary, onPrimary } = schemeRolesOf(theme);
  return (
    <BottomNavigation
      className="greetings-bottom-bar"
      component="nav"
      value={controller.page}
      onChange={(_, index: number) => (controller.page = index)}
      sx={{ backgroundColor: primary, flexShrink: 0 }}
    >
      {controller.titles.map((title, tab) => (
        <Tooltip key={tab} title={title}>
          <BottomNavigationAction
            aria-label={tabNameOf(controller, title, tab)}
            aria-current={controller.page === tab ? "page" : undefined}
            value={tab}
            icon={
              <TabIcon
                tab={tab}
                badge={badgeOf(controller, theme, tab)}
                corner={tab === READINGS_TAB ? "left" : "right"}
              />
            }
            sx={{
              color: alpha(onPrimary, 0.72),
              // A line under the chosen tab, so that it does not rest on a shade alone.
              "&.Mui-selected": { color: onPrimary, boxShadow: `inset 0 -${SELECTED_LINE}px 0 ${onPrimary}` },
              "&.Mui-focusVisible": { outline: `2px solid ${onPrimary}`, outlineOffset: -4 },
            }}
          />
        </Tooltip>
      ))}
    </BottomNavigation>
  );
});

/**
 * Shares the badges and the `page` write with the bottom bar. Its top margin keeps the
 * destinations clear of the app bar, which is laid over the full width of the row, rail included.
 */
const Rail = observer(function Rail({ controller }: { controller: _GreetingsController }) {
  const theme = useTheme();
  return (
    <NavigationRail
      extended
      destinations={controller.titles.map((title, tab) => ({
        label: title,
        icon: <TabIcon tab={tab} badge={badgeOf(controller, theme, tab)} corner="right" />,
      }))}
      selectedIndex={controller.page}
      onDestinationSelected={(index) => (controller.page = index)}
      labelStyle={theme.typography.titleLarge as CSSProperties}
      indicatorColor={schemeRolesOf(theme).secondaryContainer}
      style={{ marginTop: APP_BAR_HEIGHT }}
    />
  );
});

/** The home: three tabs in a pager, with a bottom bar, or a rail on wide screens. */
const GreetingsView = observer(function Greetings() {
  // The initialiser runs once per mount. A tag made in the body itself would change at each redraw
  // and ask for another controller each time.
  const [tag] = useState(() => GREETINGS_TAG_PREFIX + randomID());
  const controller = useController(_GreetingsController, tag);
  // Stays above the loading return, like the other hooks: React needs the same hooks in the same
  // order at every render.
  usePopGuard(controller.onBackPressed);
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // An observable reference, null until the controller's `onReady` assigns it; reading it here
  // makes that assignment redraw the screen.
  const pager = controller.pageController;
  const frame: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    padding:
      "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
  };
  if (controller.isLoading || !pager) {
    return (
      <div data-testid="greetings" style={{ ...frame, alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </div>
    );
  }
  // Worked out at each draw, so a resized window can swap the rail for the bottom bar; exactly one
  // of them is shown.
  const wide = isWideHome(width, height, theme.drawerWidth ?? DEFAULT_DRAWER_WIDTH);
  const { QueueAccess } = moduleZones();
  const iconColor = schemeRolesOf(theme).iconColor;
  // The app bar floats over the pager, so pages start beneath it. The zero minimum sizes let the
  // flex children shrink below their content, which keeps scrolling inside the tabs. On the Bible
  // tab the bar takes the secondary colour, as does the block at the top of that page.
  return (
    <div data-testid="greetings" data-page={controller.page} style={frame}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "row" }}>
        {wide ? <Rail controller={controller} /> : null}
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          <PageView controller={pager} itemCount={controller.titles.length} itemBuilder={pageOf} />
        </div>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <AppBar
            title={
              <span style={{ fontFamily: fontStackOf("title"), fontWeight: 400 }}>
                {controller.titles[controller.page]}
              </span>
            }
            backgroundColor={controller.page === BIBLE_TAB ? theme.palette.secondary.main : undefined}
            actions={[<QueueAccess key="queue" foregroundColor={iconColor} backgroundColor="transparent" />]}
            onLeadingPressed={exit}
          />
        </div>
      </div>
      {wide ? null : <BottomBar controller={controller} />}
    </div>
  );
});

/**
 * `Object.assign` returns the observer component itself with the two functions added, so
 * `<Greetings />` renders as before.
 */
export const Greetings = Object.assign(GreetingsView, { countBadgetOnIsanAndro, countBadgeOnSamihafa });
