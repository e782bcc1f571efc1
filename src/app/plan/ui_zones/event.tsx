/*
 * Draws one day of a plan from its controller, which supplies the day, its plan, its readings and
 * its picture file. The number of readings decides how it is tapped: up to one makes the whole row
 * a button that opens the day, several make each reading a link and leave the row plain. That row
 * is then framed as a card if it is today's and, if there is a picture, laid over it. Each state
 * that draws something carries boxRef, so the month view has an element to scroll to.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactNode, Ref } from "react";
import { FilePicture, moduleZones } from "@/app/ui";
import { FittedBox, focusRingOf, Link, ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { ContentType } from "@/shared";
import { fontStackOf } from "@/shared/themes";
import type { Event as EventRecord } from "../daos";
import { _EventController, eventTagOf, READINGS_JOINER } from "./event_controller";
import { EventDateText, eventDateTextOf } from "./event_date_text";

const BADGE_SIZE = 56;
const WEEKEND_SHADE = alpha("#808080", 0.3);
const WEEKDAY_NUMBER = alpha("#808080", 0.9);
const READING_MARGIN = 2;
const TODAY_ELEVATION = 4;
/** Keeps the row readable where it lies over the day's picture. */
const OVER_PICTURE_OPACITY = 0.8;

export interface EventProps {
  event: EventRecord;
  /** The row's box, for the month view's scroll to today. */
  boxRef?: Ref<HTMLDivElement>;
}

/** One day of a plan: its number, title, readings and weekday, today's as a card, over its picture. */
export const Event = observer(function Event({ event, boxRef }: EventProps) {
  const controller = useController(_EventController, eventTagOf(event), () => new _EventController(event));
  const theme = useTheme();
  // Taken from the registered zones on each render instead of imported. The capital letter is
  // needed for JSX to treat it as a component.
  const { Add2PlaylistButton } = moduleZones();
  const day = controller.rx;
  const plan = controller.plan;

  if (controller.isLoading)
    return <LinearProgress ref={boxRef} aria-label={ui.translate("info.loading")} sx={{ height: 2 }} />;
  if (day === null || plan === null) return null;

  const readings = controller.readings;
  // A day with no reading counts as not several, so its row is still a button that opens the day.
  const several = readings.length > 1;
  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  const halfPadding = ui.paddingAsDouble / 2;

  // Shade and number colour follow separate tests: Saturday the 7th gets the shade with a grey
  // number, Sunday the 8th the shade with the primary colour. FittedBox fits the large number into
  // what the padding leaves of the circle.
  const badge = (
    <Box
      className="event-badge"
      style={{ backgroundColor: controller.isWeekend ? WEEKEND_SHADE : "transparent" }}
      sx={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        flexShrink: 0,
        borderRadius: "50%",
        padding: ui.padding.css,
        boxSizing: "border-box",
        display: "flex",
      }}
    >
      <FittedBox fit="contain" align="center" style={{ flex: 1, alignItems: "center" }}>
        <span
          className="event-day-number"
          style={{
            ...theme.typography.displayLarge,
            color: controller.onSunday ? primary : WEEKDAY_NUMBER,
          }}
        >
          {day.day}
        </span>
      </FittedBox>
    </Box>
  );

  // The index in the key keeps a reading listed twice apart: "0-Jaona 3" and "1-Jaona 3".
  const readingLines = readings.map((reading, i) => (
    <FittedBox key={`${i}-${reading}`}>
      {several ? (
        <Box sx={{ my: `${READING_MARGIN}px` }}>
          <Link
            text={reading}
            color={secondary}
            style={{ ...theme.typography.titleSmall, fontFamily: fontStackOf("title") }}
            maxLines={1}
            onTap={() => controller.openReading(reading)}
          />
        </Box>
      ) : (
        <span style={{ ...theme.typography.titleSmall, fontFamily: fontStackOf("title") }}>{reading}</span>
      )}
    </FittedBox>
  ));

  // minWidth 0 lets this column become narrower than its text, so a long title does not push the
  // queue button out. Only the weekday is written, as the badge already has the number; it turns
  // primary when the links above use the secondary colour.
  const texts = (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {day.title ? (
        <span className="event-title" style={{ ...theme.typography.titleMedium }}>
          {day.title}
        </span>
      ) : null}
      {readingLines}
      <EventDateText
        event={day}
        year={plan.year}
        showDay={false}
        showMonth={false}
        showYear={false}
        style={{ ...theme.typography.bodySmall, color: several ? primary : secondary }}
      />
    </Box>
  );

  const main = (
    <>
      {badge}
      {texts}
    </>
  );
  // Shared by the plain and the button form, so both lay out badge and texts alike.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    gap: `${ui.marginAsDouble}px`,
    flex: 1,
    minWidth: 0,
  };
  // The queue button stands beside the day's button, not in it: nested buttons are invalid HTML,
  // and its click would bubble up and open the day too. It gets all readings as one text, such as
  // "Genesisy 1 ; Jaona 3". Links would nest in the same way, so several readings use a plain box.
  const row: ReactNode = (
    <Box
      className="event-row"
      sx={{ display: "flex", alignItems: "center", gap: `${halfPadding}px`, padding: `${halfPadding}px` }}
    >
      {several ? (
        <Box sx={rowStyle}>{main}</Box>
      ) : (
        <ButtonBase
          className="event-open"
          onClick={controller.openDay}
          sx={{ ...rowStyle, justifyContent: "flex-start", textAlign: "left", ...focusRingOf(theme) }}
        >
          {main}
        </ButtonBase>
      )}
      <Add2PlaylistButton references={readings.join(READINGS_JOINER)} type={ContentType.bible} />
    </Box>
  );
  const framed = controller.isToday ? (
    <Card className="event-today" elevation={TODAY_ELEVATION}>
      {row}
    </Card>
  ) : (
    row
  );

  // Without a file the row stands in the normal flow and gives the box its height.
  const file = controller.eventFile;
  if (file === null)
    return (
      <Box ref={boxRef} className="plan-event" data-event-id={day.id}>
        {framed}
      </Box>
    );
  const radius = ui.borderRadius.css;
  // Here the picture gives the height and the row lies over its top, clipped to the rounded
  // corners. They are siblings, so a tap on the row never reaches openPicture, which opens the day
  // without stamping the plan. The picture's label needs the date because the row's text is
  // outside its button. Today's row gets no veil, as its card brings its own background.
  return (
    <Box
      ref={boxRef}
      className="plan-event"
      data-event-id={day.id}
      sx={{ position: "relative", borderRadius: radius, overflow: "hidden", my: `${ui.marginAsDouble}px` }}
    >
      <ButtonBase
        className="event-picture"
        aria-label={`${ui.translate("label.picture")}: ${eventDateTextOf(day, plan.year)}`}
        onClick={controller.openPicture}
        sx={{ display: "block", width: "100%", ...focusRingOf(theme) }}
      >
        <FilePicture file={file} style={{ width: "100%", height: "auto" }} />
      </ButtonBase>
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          backgroundColor: controller.isToday
            ? undefined
            : alpha(theme.palette.background.default, OVER_PICTURE_OPACITY),
        }}
      >
        {framed}
      </Box>
    </Box>
  );
});
