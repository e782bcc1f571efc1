/*
 * Draws one day of a plan as a scrolling column on the theme's secondary colour, with the app bar
 * and the queue button floating above it. The component obtains a controller for the route's
 * eventID, shows a loader while it loads and draws nothing once there is no day. Otherwise it
 * collects the page as a list of keyed blocks, each pushed only when its data is there. Plan,
 * month theme and picture are read separately from the day, so blocks can appear later, when the
 * observer redraws.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import { alpha, type CSSObject, type Theme, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import {
  APP_BAR_HEIGHT,
  AppBar,
  FilePicture,
  FromHTML,
  moduleZones,
  openRoute,
  ReaderSection,
} from "@/app/ui";
import { focusRingOf, Link, textStyleOf, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { useController } from "@/platform/state";
import { ReferenceMode } from "@/shared/models/bible";
import { fonts, fontStackOf, opacityReaching, TEXT_CONTRAST, textColorOn } from "@/shared/themes";
import { EventDateText } from "../ui_zones/event_date_text";
import { _ExtendedEventReaderController, extendedEventReaderTagOf } from "./extended_event_reader_controller";

/** The reading's label when the month has no theme. */
export const READING_LABEL = "Teny vakiana";
/**
 * Also the accessible name of the button that opens the introduction.
 */
export const INTRO_LABEL = "Teny fampidirana";
export const INTRO_FOLD_MS = 200;
/**
 * Used as a px string, because sx multiplies bare padding numbers by the theme's spacing.
 */
const INTRO_HEADER_PADDING = 16;
const PICTURE_RADIUS = 50;
/**
 * The wished-for fading; labelStyleOf passes it on together with the contrast the label has to
 * keep.
 */
const LABEL_OPACITY = 0.6;
/**
 * A bare number is px here, since sx does not scale right and bottom by the spacing.
 */
const FLOATING_MARGIN = 16;

/** Text of the day's own words: its headings in the title face, its strong words in the primary colour. */
function textStylesOf(theme: Theme): Record<string, CSSObject> {
  return {
    h2: { fontFamily: fontStackOf("title"), fontWeight: 400, textAlign: "left" },
    "p, li": { fontWeight: 400, textAlign: "justify" },
    strong: { color: theme.palette.primary.main },
  };
}

/**
 * The colour may be missing from the text style or not be a string, so the theme's primary text
 * colour stands in. It must be in a form MUI's alpha can parse, such as hex or rgb(); a named
 * colour would throw.
 */
function labelStyleOf(theme: Theme): CSSProperties {
  const body = textStyleOf(theme, "bodyMedium")?.color;
  const color = typeof body === "string" ? body : theme.palette.text.primary;
  // Faded, but no further than still reads on the section's page colour.
  const opacity = opacityReaching(color, theme.palette.background.default, LABEL_OPACITY, TEXT_CONTRAST);
  return { color: alpha(color, opacity), fontFamily: fontStackOf("title") };
}

/**
 * The vertical padding is half the usual one, so 16 would give 8px above and below. Without a
 * subtitle only the title is laid out.
 */
function ListRow({ title, subtitle }: { title: ReactNode; subtitle?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", padding: `${ui.paddingAsDouble / 2}px 0` }}>
      {title}
      {subtitle}
    </Box>
  );
}

/** "/plan/:planID/:eventID": one day of a plan in full, on the secondary colour. */
export const ExtendedEventReader = observer(function ExtendedEventReader() {
  // Null outside a navigator page; the controller then gets a null eventID and reads no day.
  const routePage = useRoutePage();
  // The function is passed, not called, so React runs it once per mount. A tag made on each render
  // would be a new random one and ask for another controller every time.
  const [tag] = useState(extendedEventReaderTagOf);
  const controller = useController(
    _ExtendedEventReaderController,
    tag,
    () => new _ExtendedEventReaderController(routePage?.parameters.eventID ?? null),
  );
  const theme = useTheme();
  // Read while rendering rather than at import, so zones set after this module loads are still
  // found.
  const { QueueAccess } = moduleZones();

  // Both early returns stand below the hooks, which React needs in the same order on every render.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  const event = controller.rx;
  // Loaded, but no day: the controller's onNotFound closes the screen, and nothing is drawn
  // meanwhile.
  if (event === null) return null;

  const plan = controller.plan;
  const background = theme.palette.secondary.main;
  // For text lying directly on the background; the reader sections use colours of their own.
  const titleColor = textColorOn(background);
  const labelStyle = labelStyleOf(theme);
  // The getter builds a new Reference on each read, so it is read once for both mode and text.
  const reference = controller.reference;
  const padding = ui.paddingAsDouble;
  const margin = ui.marginAsDouble;
  // Kept in a constant so that the null check still holds inside the tap handler. Without the zone
  // the link gets no handler.
  const bibleReaderRoute = moduleZones().bibleReaderRoute;
  const referenceText = reference._asString();

  // The app bar lies over the scroller, so this spacer keeps the first block from starting beneath
  // it; flexShrink 0 stops a long page from squeezing it. The keys let React keep the other blocks
  // mounted when one is inserted late.
  const parts: ReactNode[] = [<Box key="top" sx={{ height: APP_BAR_HEIGHT + 4 * padding, flexShrink: 0 }} />];
  if (plan !== null)
    parts.push(
      <Box key="plan" className="event-plan" sx={{ padding: `${padding}px` }}>
        <Box
          component="h1"
          sx={{
            ...theme.typography.headlineSmall,
            m: 0,
            color: titleColor,
            fontFamily: fontStackOf("title"),
          }}
        >
          {plan.name}
        </Box>
        <EventDateText
          event={event}
          year={plan.year}
          textAlign="left"
          style={{ ...theme.typography.titleMedium, color: titleColor, fontFamily: fontStackOf("thin") }}
        />
      </Box>,
    );
  if (event.header)
    parts.push(
      <Box key="header" className="event-header" sx={{ padding: `0 ${padding}px` }}>
        <FromHTML data={event.header} textColor={titleColor} textAlign="left" />
      </Box>,
    );
  // Stays null when the lookup fails, which the controller only logs; the page then goes without a
  // picture.
  if (controller.eventFile !== null)
    parts.push(
      <Box key="picture" sx={{ my: `${margin}px` }}>
        <FilePicture
          file={controller.eventFile}
          style={{ width: "100%", height: "auto", borderRadius: PICTURE_RADIUS }}
        />
      </Box>,
    );
  // The label starts as READING_LABEL and changes to the month's theme once that is read, for
  // instance from "Teny vakiana : " to "Lohahevitra 3 : ".
  if (reference.mode !== ReferenceMode.invalid)
    parts.push(
      <ReaderSection
        key="reading"
        child={
          <Box className="event-reading">
            <ListRow
              title={
                <span style={labelStyle}>{`${controller.monthInfo?.lohahevitra ?? READING_LABEL} : `}</span>
              }
              subtitle={
                <Link
                  text={referenceText}
                  color={theme.palette.primary.main}
                  style={{
                    fontFamily: fontStackOf("title"),
                    // A theme without the Material type scale (the component tests') has no such style.
                    fontSize: (theme.typography.displayLarge as CSSProperties | undefined)?.fontSize,
                    lineHeight: 1.2,
                  }}
                  onTap={bibleReaderRoute ? () => openRoute(bibleReaderRoute(referenceText, {})) : null}
                />
              }
            />
          </Box>
        }
      />,
    );
  // The header exists only while folded, so aria-expanded can be a constant false and this view
  // offers no way to fold the text again. The Collapse stays mounted, which lets the opening
  // animate.
  if (event.intro)
    parts.push(
      <ReaderSection
        key="intro"
        child={
          <Box className="event-intro">
            {controller.isIntroOpen ? null : (
              <ButtonBase
                className="event-intro-header"
                aria-expanded={false}
                onClick={controller.toggleIntro}
                sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", ...focusRingOf(theme) }}
              >
                <ListRow title={<span style={labelStyle}>{INTRO_LABEL}</span>} />
              </ButtonBase>
            )}
            <Collapse in={controller.isIntroOpen} timeout={INTRO_FOLD_MS}>
              <Box sx={{ py: `${INTRO_HEADER_PADDING}px` }}>
                <FromHTML data={event.intro} />
              </Box>
            </Collapse>
          </Box>
        }
      />,
    );
  if (event.text)
    parts.push(
      <ReaderSection
        key="text"
        child={
          <Box className="event-text">
            <FromHTML
              data={event.text}
              fontFamily={fonts.normal}
              textColor="grey"
              style={textStylesOf(theme)}
            />
          </Box>
        }
      />,
    );
  // As the last child of a column with space-between, the foot sits at the bottom of a short page.
  // The divider comes with the banner line, not with the description.
  if (plan !== null)
    parts.push(
      <Box
        key="foot"
        className="event-foot"
        sx={{ padding: `${padding}px`, display: "flex", flexDirection: "column", alignItems: "flex-end" }}
      >
        <span style={{ color: titleColor, fontFamily: fontStackOf("title"), textAlign: "right" }}>
          {plan.name}
        </span>
        {plan.description ? (
          <span className="event-plan-description" style={{ color: titleColor, textAlign: "right" }}>
            {plan.description}
          </span>
        ) : null}
        {plan.faneva ? (
          <>
            <Divider flexItem sx={{ borderColor: titleColor, my: `${padding / 2}px` }} />
            <span
              className="event-plan-faneva"
              style={{ color: titleColor, fontFamily: fontStackOf("reader"), textAlign: "right" }}
            >
              {plan.faneva}
            </span>
          </>
        ) : null}
      </Box>,
    );

  // Only the inner box scrolls; the bar and the queue button are its siblings, raised by zIndex,
  // and so stay in place.
  return (
    <Box
      className="extended-event-reader"
      data-testid="extended-event-reader"
      sx={{ position: "relative", height: "100%", overflow: "hidden", backgroundColor: background }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "space-between",
        }}
      >
        {parts}
      </Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBar title={event.title ?? event.reference} />
      </Box>
      <Box sx={{ position: "absolute", right: FLOATING_MARGIN, bottom: FLOATING_MARGIN, zIndex: 1 }}>
        <QueueAccess />
      </Box>
    </Box>
  );
});
