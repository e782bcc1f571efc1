/*
 * Draws one month of a plan as a card, from the state that `MonthController` loads and keeps
 * observable. The component gives the controller the month's days, then draws a loader, nothing,
 * or the card, according to what has been read. Rows hand their elements back to the controller
 * through its keys, which is how it can scroll to today. A tap on the memory verse's label sets a
 * flag on the controller, which swaps in the verse text and later clears the flag by itself.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { dayStringOf, moduleZones, openRoute } from "@/app/ui";
import { Link, ui } from "@/framework/core";
import { DateTime } from "@/framework/values";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import { fontStackOf } from "@/shared/themes";
import type { Event as EventRecord } from "../daos";
import { PlanGlyphs } from "../glyphs";
import { Event } from "./event";
import { MonthController, monthTagOf } from "./month_controller";

/** Before the month's name on the memory verse's label. */
export const TSIANJERY_LABEL = "Tsianjery volana ";
const CARD_OPACITY = 0.5;
const SOFT_OPACITY = 0.5;
const TSIANJERY_RESIZE_MS = 200;
const TSIANJERY_MAX_LINES = 50;

/** The month's name, with the year when the plan's is not the current one. */
export function monthHeadingOf(month: number, year: number | null | undefined): string {
  // The 1st merely completes the date, as neither day nor weekday is shown: month 3 of 2023 gives
  // "Martsa 2023", and of the current year "Martsa".
  const date = DateTime.local(year ?? DateTime.now().year, month, 1);
  return dayStringOf(date, false, false);
}

/** One month of a plan as a card: its name and theme, its days, and its memory verse. */
export const EventsOfMonth = observer(function EventsOfMonth({ events }: { events: readonly EventRecord[] }) {
  // The tag is made of the given days' ids, so the same days find the same controller again. After
  // a new revision the fresh days are in `controller.events`, not in the `events` prop, so the
  // rows must be drawn from the controller.
  const controller = useController(MonthController, monthTagOf(events), () => new MonthController(events));
  const theme = useTheme();

  // Asked before the plan, which is null until it is read: the other way round, the loader would
  // give way to an empty place.
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  const plan = controller.rx;
  // No plan is held when the month was given no days, since the plan's id comes from the first
  // one, or when the plan could not be read.
  if (plan === null) return null;

  const month = controller.month;
  const heading = month === null ? null : monthHeadingOf(month, plan.year);
  const monthTheme = controller.monthInfo?.lohahevitra;
  // This is the reference, such as "Salamo 23:1", which the reader's route needs;
  // `controller.tsianjery` is the text of the verse.
  const memoryVerse = controller.monthInfo?.tsianjery ?? null;
  // Without a reader's route the verse text still shows, but its link gets no tap.
  const route = moduleZones().bibleReaderRoute;
  const soft = { opacity: SOFT_OPACITY };

  // The days' box alone scrolls: `minHeight: 0` lets it shrink below its content, so the heading
  // and the memory verse stay in view in a long month.
  return (
    <Box
      className="events-of-month"
      data-month={month ?? undefined}
      sx={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: `${ui.marginAsDouble}px`,
        padding: ui.padding.css,
        borderRadius: ui.borderRadius.css,
        backgroundColor: alpha(theme.palette.background.paper, CARD_OPACITY),
        boxShadow: `0 2px 6px ${alpha(theme.palette.secondary.main, CARD_OPACITY)}`,
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {heading === null ? null : (
          <Box
            component="h2"
            sx={{
              ...theme.typography.headlineSmall,
              m: 0,
              color: theme.palette.primary.main,
              fontFamily: fontStackOf("title"),
              textAlign: "left",
            }}
          >
            {heading}
          </Box>
        )}
        {monthTheme ? (
          <span className="month-theme" style={{ fontWeight: 700, ...soft }}>
            {monthTheme}
          </span>
        ) : null}
      </Box>
      <Box
        ref={controller.scrollController?.ref}
        className="month-days"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {controller.events.map((event) => {
          // The controller returns the same key object for a day at each render. Its `ref` is
          // therefore stable, and React does not detach and attach the row again each time.
          const key = controller.valueKeyOf(event);
          return <Event key={key.value} event={event} boxRef={key.ref} />;
        })}
      </Box>
      {controller.tsianjery === null ? null : (
        <AnimatedSize durationMs={TSIANJERY_RESIZE_MS} className="month-tsianjery" style={soft}>
          {controller.showTsianjery ? (
            <Link
              text={controller.tsianjery}
              iconData={PlanGlyphs.quoteLeft}
              maxLines={TSIANJERY_MAX_LINES}
              textAlign="justify"
              style={{ fontFamily: fontStackOf("reader"), fontWeight: 700, textDecoration: "none" }}
              onTap={route && memoryVerse ? () => openRoute(route(memoryVerse, {})) : null}
            />
          ) : (
            <Link
              text={`${TSIANJERY_LABEL}${heading ?? ""}`}
              iconData={PlanGlyphs.quoteLeft}
              onTap={() => (controller.showTsianjery = true)}
            />
          )}
        </AnimatedSize>
      )}
    </Box>
  );
});
