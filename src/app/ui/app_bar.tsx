/*
 * Draws the top bar of a screen: the back chevron with an optional home button, the title in the
 * room left over, then the screen's actions, the update, panel and search buttons and the overflow
 * menu. It renders as a MobX observer, so changes to the observable fields it reads, such as the
 * loading flag or the session's token, redraw it. A controller of its own decides on the home
 * button and supplies the number of active campaigns for the menu. Whether the menu is open is
 * local state, held as the element it hangs from.
 */
import MuiAppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { Button, focusRingOf, MIN_TOUCH_TARGET, schemeRolesOf, TOUCH_SCREEN, ui } from "@/framework/core";
import { back, navigation, offAll, useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { Icon, type IconData } from "@/framework/unified_icons";
import { darkerColorOf, lighterColorOf } from "@/framework/values";
import { Status } from "@/app/app/services";
import { NEW_VERSION_ROUTE, UpdateAvailableButton } from "@/app/app/ui_zones/update_available_button";
import { debugLog } from "@/platform/log";
import { useController } from "@/platform/state";
import type { ContentType } from "@/shared";
import { cssColorOf } from "@/shared/themes";
import { AppBarMenu } from "./app_bar_menu";
import { appBarServices } from "./app_bar_services";
import { ChevronBack } from "./chevron_back";
import { _AppBarController, HOME_ROUTE } from "./controllers/app_bar_controller";
import { openRoute } from "./open_route";
import { ReaderGlyphs } from "./reader_glyphs";

export const APP_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
/**
 * Twice the plain width: one 56 px place for the chevron and one for the home button.
 */
const LEADING_WIDTH_WITH_HOME = 112;
const END_GAP = 8;
const BOTTOM_LEFT_RADIUS = 42;
const ICON_SIZE = 20;
/**
 * Colours as 0xAARRGGBB integers, both fully opaque; cssColorOf turns the shifted result into CSS.
 */
const DARK_BASE = 0xff222020;
const LIGHT_BASE = 0xffffffff;
const BASE_SHIFT = 0.01;
// On touch screens every button of the bar is a full tap target; after the bar's own sizes, so it wins.
const TOUCH_SIZED = {
  [TOUCH_SCREEN]: {
    "& .MuiButton-root, & .MuiIconButton-root": { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
  },
};

/**
 * Upper and lower bounds in pixels of the title's size; between them it follows the room.
 */
const TITLE_SIZE = 22;
const SMALLEST_TITLE_SIZE = 15;
/** A title character's width to its font size, about, in the normal font. */
const CHARACTER_WIDTH = 0.55;

/**
 * The title's font size in the room the actions leave (a container query): the full size while
 * the title fits, smaller as the room narrows, and cut with an ellipsis only below the smallest.
 */
export function shrinkingTitleSizeOf(title: string): string {
  // The estimated width of the title in units of its font size. The floor of 1 keeps the divisor
  // away from zero for an empty title. A title of 20 characters gives 20 × 0.55 = 11.
  const ems = Math.max(1, title.length * CHARACTER_WIDTH);
  // The 16px are the title's padding, 8 on each side, and 100cqw is the width of the nearest
  // container, which the bar sets around the title. With 11 ems in 226px the size is (226 - 16) /
  // 11, about 19px; in 400px it would be about 35 and is held at 22, in 150px about 12 and is held
  // at 15.
  return `clamp(${SMALLEST_TITLE_SIZE}px, calc((100cqw - 16px) / ${ems.toFixed(2)}), ${TITLE_SIZE}px)`;
}

/**
 * A panel button appears only when its callback is given, while the search button is shown unless
 * showSearchButton is false. Only a plain string title gets the shrinking font size; any other
 * node keeps the theme's title size.
 */
export interface AppBarProps {
  title: ReactNode;
  /** The screen's own actions, shown first. */
  actions?: ReactNode[];
  /** What the back chevron does; `back` without it. */
  onLeadingPressed?: () => void;
  /** A CSS colour; without it, a shade off the theme's base. */
  backgroundColor?: string;
  onTextProperties?: () => void;
  onInputs?: () => void;
  showSearchButton?: boolean;
  /** Handed to the search screen as its route argument. */
  initialSearchTab?: ContentType;
}

/**
 * Moves the base slightly towards the opposite end, lighter in dark mode and darker in light mode,
 * so the bar stands a little apart from it.
 */
function barColorOf(dark: boolean): string {
  return cssColorOf(
    dark
      ? lighterColorOf(DARK_BASE, { amount: BASE_SHIFT })
      : darkerColorOf(LIGHT_BASE, { amount: BASE_SHIFT }),
  );
}

/**
 * Does nothing until the navigator is ready. An error thrown by the call is written to the debug
 * log, so a missing home route leaves the user on the present screen.
 */
function goHome(): void {
  if (!navigation.isReady) return;
  try {
    void offAll(HOME_ROUTE);
  } catch (error) {
    debugLog("[app_bar] the home route is missing:", String(error));
  }
}

/**
 * The glyph carries no readable text, so the label becomes the button's accessible name.
 */
function SquareIconButton({
  icon,
  color,
  label,
  onClick,
}: {
  icon: IconData;
  color: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ borderRadius: 0, color }}>
      <Icon icon={icon} size={ICON_SIZE} color={color} />
    </IconButton>
  );
}

/** The top bar of the application's screens. */
export const AppBar = observer(function AppBar({
  title,
  actions = [],
  onLeadingPressed,
  backgroundColor,
  onTextProperties,
  onInputs,
  showSearchButton = true,
  initialSearchTab,
}: AppBarProps) {
  const theme = useTheme();
  const iconColor = schemeRolesOf(theme).iconColor;
  // The initialiser's result is kept for as long as the bar is mounted, so re-renders ask for the
  // controller under the same tag, while another bar has a random tag of its own.
  const [tag] = useState(() => `|_ui:zone|${randomID()}`);
  const controller = useController(_AppBarController, tag);
  // The element the menu hangs from; null means closed. It is set from the click's currentTarget,
  // which is the button even when the glyph inside it was hit.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const status = Status.instance;
  // Both a missing session and an empty token count as signed out. Reading the token during the
  // render is what makes the bar follow it; the services object itself is a plain variable, so
  // replacing it redraws nothing.
  const hasToken = !!appBarServices().session()?.token;
  const showHome = controller.showBackHomeButton;
  // The bar's own screen: the bar of a screen beneath the new-version screen keeps its button.
  const ownRoute = useRoutePage()?.name ?? navigation.currentRoute;

  // The leading and action boxes keep their widths and only the title gives way: minWidth 0 lets
  // it become narrower than its text, and the inline-size container gives its font size something
  // to measure. TOUCH_SIZED is spread last in both boxes so that its minimum sizes win over the
  // minWidth of 0. The loading line is positioned absolutely within the bar and shifts nothing
  // when it appears.
  return (
    <MuiAppBar
      className="app-bar"
      position="relative"
      elevation={0}
      sx={{
        backgroundColor: backgroundColor ?? barColorOf(theme.palette.mode === "dark"),
        boxShadow: "none",
        borderRadius: `0 0 0 ${BOTTOM_LEFT_RADIUS}px`,
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${APP_BAR_HEIGHT}px !important`,
          height: APP_BAR_HEIGHT,
          // The bar's own icon buttons ring like the core buttons.
          ...focusRingOf(theme, "& .MuiIconButton-root:focus-visible"),
        }}
      >
        <Box
          className="app-bar-leading"
          sx={{
            width: showHome ? LEADING_WIDTH_WITH_HOME : LEADING_WIDTH,
            flexShrink: 0,
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "center",
            "& .MuiButton-root": { minWidth: 0, px: 1 },
            ...TOUCH_SIZED,
          }}
        >
          <ChevronBack onPressed={onLeadingPressed ?? (() => back())} />
          {showHome ? (
            <Tooltip title="Hiverina any amin'ny voalohany">
              <IconButton
                aria-label="Hiverina any amin'ny voalohany"
                onClick={goHome}
                sx={{ color: iconColor }}
              >
                <Icon icon={ReaderGlyphs.house} size={ICON_SIZE} color={iconColor} />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, containerType: "inline-size" }}>
          <Box
            className="app-bar-title"
            sx={{
              ...theme.typography.titleLarge,
              // The bar's own foreground: black on a light bar, white on a dark one.
              color: "inherit",
              ...(typeof title === "string" ? { fontSize: shrinkingTitleSizeOf(title) } : {}),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              px: 1,
            }}
          >
            {title}
          </Box>
        </Box>
        <Box
          className="app-bar-actions"
          sx={{
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            flexShrink: 0,
            "& .MuiButton-root": { minWidth: 0 },
            ...TOUCH_SIZED,
          }}
        >
          {actions.map((action, index) => (
            <Box key={`action-${index}`} sx={{ display: "inline-flex" }}>
              {action}
            </Box>
          ))}
          {status.newUpdateAvailable && ownRoute !== NEW_VERSION_ROUTE ? <UpdateAvailableButton /> : null}
          {onInputs ? (
            <SquareIconButton
              icon={ReaderGlyphs.keyboard}
              color={iconColor}
              label="Fampidirana"
              onClick={onInputs}
            />
          ) : null}
          {onTextProperties ? (
            <SquareIconButton
              icon={ReaderGlyphs.textHeight}
              color={iconColor}
              label="Habeny"
              onClick={onTextProperties}
            />
          ) : null}
          {showSearchButton
            ? Button.text(ReaderGlyphs.magnifier, () => openRoute("/search", initialSearchTab), {
                foregroundColor: iconColor,
                ariaLabel: ui.translate("action.search"),
              })
            : null}
          <Tooltip title="Hafa...">
            <IconButton
              aria-label="Hafa..."
              className="app-bar-overflow"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ color: iconColor }}
            >
              {hasToken ? (
                <Icon icon={ReaderGlyphs.user} size={ICON_SIZE} color={theme.palette.primary.main} />
              ) : (
                <Icon icon={ReaderGlyphs.overflow} size={ICON_SIZE} color={iconColor} />
              )}
            </IconButton>
          </Tooltip>
          <Box sx={{ width: END_GAP }} />
        </Box>
      </Toolbar>
      {status.isLoading ? (
        <LinearProgress
          className="app-bar-loading"
          aria-label={ui.translate("info.loading")}
          sx={{ position: "absolute", top: 0, left: 0, right: 0 }}
        />
      ) : null}
      <AppBarMenu
        anchor={menuAnchor}
        onClose={() => setMenuAnchor(null)}
        activeCampaigns={controller.activeCampaigns}
      />
    </MuiAppBar>
  );
});
