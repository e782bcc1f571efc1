/*
 * Renders the settings as a scrolling column of sections with dividers between them. Settings
 * waits for its controller, builds the sections in a fixed order from SettingsTile and TilePair,
 * and drops the account section while the session has no token. As an observer it renders again
 * when the session or the controller changes. Account and about replace the settings in the route
 * history, whereas the legal texts open above them; the tiles without a tap carry a carousel in
 * their subtitle slot.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { type CSSObject, type Theme, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useState } from "react";
import { focusRingOf, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { DeviceTypeExt, DeviceTypeLayout } from "@/framework/responsive";
import { Icon, IconData } from "@/framework/unified_icons";
import { AppBar, openRoute, ReaderTextPropertiesSelector, replaceRoute } from "@/app/ui";
import { Session } from "@/app/user";
import { useController } from "@/platform/state";
import { fontStackOf } from "@/shared/themes";
import { AccentColorSelector } from "./accent_color_selector";
import { BrightnessSelector } from "./brightness_selector";
import { _SettingsController, SETTINGS_TAG } from "./settings_controller";

/**
 * The à here and in BRIGHTNESS_TITLE is the single code point U+00E0, unlike the accents of the
 * French texts below. The tests compare code points, so an editor that normalizes the whole file
 * breaks one kind or the other.
 */
export const SETTINGS_TITLE = "Fikirakiràna";
export const ACCOUNT_TITLE = "Ny kaontiko";
export const ABOUT_TITLE = "Mikasika ity laharana ity";
export const TERMS_OF_USE_TITLE = "Fepetra fampiasana";
// The French texts as they are stored: each accented letter is a plain letter and U+0301.
export const TERMS_OF_USE_SUBTITLE = "Conditions Ge\u0301ne\u0301rales d'Utilisation\nTerms of Use";
export const PRIVACY_POLICIES_TITLE = "Ataonao inona avy ireo momba anao mety ampitainao aty aminay";
/**
 * The line break parts the French from the English; it shows because the subtitle box is styled
 * with "pre-line".
 */
export const PRIVACY_POLICIES_SUBTITLE = "Politique de Confidentialite\u0301\nPrivacy Policies";
export const BRIGHTNESS_TITLE = "Hazavàna";
export const ACCENT_COLOR_TITLE = "Loko";

/**
 * These names have to match registered routes: a tap on a name the navigator does not know leaves
 * the history as it is.
 */
const USER_ROUTE = "/user";
const ABOUT_ROUTE = "/app/about";
const TERMS_OF_USE_ROUTE = "/termsOfUse";
const PRIVACY_POLICIES_ROUTE = "/privacyPolicies";

const SettingsGlyphs = {
  user: new IconData(0xf007, "regular"),
  info: new IconData(0xf129, "solid"),
  lock: new IconData(0xf023, "solid"),
  adjust: new IconData(0xf042, "solid"),
  palette: new IconData(0xf53f, "solid"),
};

/**
 * A fixed column keeps the titles of all tiles on one line; a 24 wide icon centred in 40 leaves 8
 * on either side.
 */
const LEADING_WIDTH = 40;
const ICON_SIZE = 24;
/**
 * A negative offset draws the outline inwards from the tile's edge.
 */
const INSET_RING = "-2px";

interface TileProps {
  icon: IconData;
  title: string;
  /**
   * Takes plain text or a whole node such as a carousel; null or an empty value leaves the line
   * out.
   */
  subtitle?: ReactNode;
  /**
   * Its presence decides whether the tile is a button or a plain box.
   */
  onTap?: () => void;
  /**
   * Set on the tile's outermost element, where the tests look it up.
   */
  className: string;
}

/**
 * Builds the inside that both forms of SettingsTile share. It is called as a plain function, not
 * mounted as a component, so it gets the theme from its caller and uses no hooks. The text column
 * has minWidth 0, without which a long word could push the row wider than the tile. A signed-in
 * user without a name has a null subtitle and so gets no subtitle box at all.
 */
function tileContent(theme: Theme, { icon, title, subtitle }: TileProps): ReactNode {
  return (
    <>
      <Box sx={{ width: LEADING_WIDTH, flexShrink: 0, display: "flex", justifyContent: "center", pt: "2px" }}>
        <Icon icon={icon} size={ICON_SIZE} color={theme.palette.primary.main} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          className="settings-tile-title"
          sx={{
            ...theme.typography.titleMedium,
            fontFamily: fontStackOf("title"),
            color: theme.palette.secondary.main,
          }}
        >
          {title}
        </Box>
        {subtitle ? (
          <Box
            className="settings-tile-subtitle"
            sx={{ ...theme.typography.bodyMedium, color: "onSurfaceVariant", whiteSpace: "pre-line" }}
          >
            {subtitle}
          </Box>
        ) : null}
      </Box>
    </>
  );
}

/** A row of the settings: a leading icon, a title and what goes below it; a tap where it leads. */
function SettingsTile(props: TileProps) {
  const theme = useTheme();
  // One style for both forms keeps tappable and plain tiles aligned. Without "as const"
  // flexDirection would widen to string, which the sx type does not accept.
  const row = {
    display: "flex",
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 2,
    px: 2,
    py: 1.5,
  } as const;
  // The carousel tiles end up here, so that no button wraps them and takes their clicks or the
  // keyboard focus.
  if (!props.onTap)
    return (
      <Box className={props.className} sx={row}>
        {tileContent(theme, props)}
      </Box>
    );
  // With the ripple off, the focus ring is what marks the tile for keyboard users, so the two
  // belong together.
  return (
    <ListItemButton
      className={props.className}
      disableRipple
      onClick={props.onTap}
      // The scrolling body clips the sides: the ring goes inside the tile.
      sx={{
        ...row,
        "&:focus-visible": {
          ...(focusRingOf(theme)["&:focus-visible"] as CSSObject),
          outlineOffset: INSET_RING,
        },
      }}
    >
      {tileContent(theme, props)}
    </ListItemButton>
  );
}

/** On tablets and desktops two cards side by side, on phones one tile above the other. */
function TilePair({ first, second, className }: { first: ReactNode; second: ReactNode; className: string }) {
  // The index is a sufficient key because the pair has two fixed places. When the device type
  // crosses between large and small, the tiles move into or out of cards and React mounts them
  // anew; state that has to outlive this belongs in Settings, as selectorTag does.
  return (
    <DeviceTypeLayout
      builder={(type) =>
        DeviceTypeExt.isLargeDevice(type) ? (
          <Box
            className={`${className} settings-cards`}
            sx={{ display: "flex", flexDirection: "row", alignItems: "stretch", margin: ui.margin.css }}
          >
            {ui.horizontallySpacedOf(
              [first, second].map((tile, index) => (
                <Card
                  key={index}
                  className="settings-card"
                  sx={{ flex: 1, minWidth: 0, padding: ui.padding.css }}
                >
                  {tile}
                </Card>
              )),
            )}
          </Box>
        ) : (
          <Box className={className}>
            {first}
            {second}
          </Box>
        )
      }
    />
  );
}

/** A carousel with the rounded corners of the application. */
function Clipped({ children }: { children: ReactNode }) {
  // The radius alone would round only the box; hiding the overflow is what cuts the corners of the
  // carousel inside it.
  return <Box sx={{ borderRadius: ui.borderRadius.css, overflow: "hidden", mt: 1 }}>{children}</Box>;
}

/** The settings screen: account, version, legal texts, reading text and the look of the application. */
export const Settings = observer(function Settings() {
  // Both hooks have to stay above the early return for the loader, since React needs the same
  // hooks in the same order on each render.
  const controller = useController(_SettingsController, SETTINGS_TAG);
  // The screen's controller is shared under its fixed tag; the carousels' pagers must not be.
  const [selectorTag] = useState(() => `|app:screen|${randomID()}`);

  // The controller sets appVersion before it calls super.onReady(), so the version is already
  // there when the about tile first takes the loader's place.
  if (controller.isLoading)
    return (
      <Box
        className="settings-loading"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {ui.loader}
      </Box>
    );

  // The token, the name and the version are read during this render because only an observer
  // tracks them. SettingsTile is none: moving the reads into it would leave the screen unchanged
  // after a login or logout.
  const session = Session.instance;
  // Keyed by name, so that the account tile coming or going leaves the other sections mounted.
  const sections: [string, ReactNode][] = [
    [
      "account",
      session.token ? (
        <SettingsTile
          className="settings-account"
          icon={SettingsGlyphs.user}
          title={ACCOUNT_TITLE}
          subtitle={session.name}
          onTap={() => replaceRoute(USER_ROUTE)}
        />
      ) : null,
    ],
    [
      "about",
      <SettingsTile
        className="settings-about"
        icon={SettingsGlyphs.info}
        title={ABOUT_TITLE}
        subtitle={controller.appVersion}
        onTap={() => replaceRoute(ABOUT_ROUTE)}
      />,
    ],
    [
      "legal",
      <TilePair
        className="settings-legal"
        first={
          <SettingsTile
            className="settings-terms-of-use"
            icon={SettingsGlyphs.info}
            title={TERMS_OF_USE_TITLE}
            subtitle={TERMS_OF_USE_SUBTITLE}
            onTap={() => openRoute(TERMS_OF_USE_ROUTE)}
          />
        }
        second={
          <SettingsTile
            className="settings-privacy-policies"
            icon={SettingsGlyphs.lock}
            title={PRIVACY_POLICIES_TITLE}
            subtitle={PRIVACY_POLICIES_SUBTITLE}
            onTap={() => openRoute(PRIVACY_POLICIES_ROUTE)}
          />
        }
      />,
    ],
    ["text", <ReaderTextPropertiesSelector viewID={controller.viewID} withCard={false} />],
    [
      "look",
      <TilePair
        className="settings-look"
        first={
          <SettingsTile
            className="settings-brightness"
            icon={SettingsGlyphs.adjust}
            title={BRIGHTNESS_TITLE}
            subtitle={
              <Clipped>
                <BrightnessSelector tag={selectorTag} />
              </Clipped>
            }
          />
        }
        second={
          <SettingsTile
            className="settings-accent-color"
            icon={SettingsGlyphs.palette}
            title={ACCENT_COLOR_TITLE}
            subtitle={
              <Clipped>
                <AccentColorSelector tag={selectorTag} />
              </Clipped>
            }
          />
        }
      />,
    ],
  ];
  // The null section goes before the dividers are placed, since each section but the first puts
  // one above itself. Signed out, four sections get three dividers and nothing stands above the
  // about tile; filtering later would leave a stray line at the top.
  const shown = sections.filter(([, section]) => section !== null);

  // The bar keeps its place and only the body scrolls: minHeight 0 lets the body become shorter
  // than its content. Fragments add no element, so the body's direct children are the sections and
  // the dividers, which the tests rely on when they list the sections.
  return (
    <Box className="settings" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={SETTINGS_TITLE} showSearchButton={false} />
      <Box className="settings-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {shown.map(([key, section], index) => (
          <Fragment key={key}>
            {index > 0 ? <Divider /> : null}
            {section}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
});
