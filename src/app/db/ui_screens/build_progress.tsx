/*
 * Draws the installer's progress from the values it is handed and keeps no state of its own.
 * BuildProgress sizes the logo from the screen, takes the line under it from progressTextOf and
 * lays two Bar elements over one grey track. A new minor or major value becomes a new width, which
 * a CSS transition animates.
 */
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { CSSProperties } from "react";
import { GREY } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { ui as sharedUi } from "@/shared/themes";

export const PREPARING_TEXT = "Eo am-panomanana...";
const BAR_HEIGHT = 10;
/**
 * A major step is spread over ten seconds, so the drawn width trails the reported value.
 */
const MAJOR_BAR_ANIMATION_MS = 10_000;
const MINOR_BAR_ANIMATION_MS = 400;
const BAR_OPACITY = 0.7;

/** The text under the logo: the status text when set, else the progress while it is not complete. */
export function progressTextOf(minor: number, major: number, statusText: string | null): string {
  // An empty string counts as set and blanks the line.
  if (statusText !== null) return statusText;
  // Only minor appears as a number: minor 100 with major 40 still ends in "100%", and the number
  // goes once both reach 100.
  return minor < 100 || major < 100 ? `${PREPARING_TEXT} ${minor}%` : PREPARING_TEXT;
}

function Bar({
  name,
  value,
  color,
  animationMs,
  opacity,
}: {
  name: string;
  value: number;
  color: string;
  animationMs: number;
  opacity?: number;
}) {
  // The width is clamped, so a value of 120 fills the track without running past it.
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    height: BAR_HEIGHT,
    width: `${Math.max(0, Math.min(100, value))}%`,
    background: color,
    opacity,
    transition: `width ${animationMs}ms ease`,
  };
  return (
    <div
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      data-bar={name}
      style={style}
    />
  );
}

/** The installer's logo, then its progress text and the two bars once anything has been reported. */
export function BuildProgress({
  minor,
  major,
  statusText,
}: {
  minor: number;
  major: number;
  statusText: string | null;
}) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // The shorter side decides, so turning the device keeps its class.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  // The logo is square: a quarter of the height on large screens, of the width on phones.
  const logoSide = large ? height / 4 : width / 4;
  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  // While both values are 0 a status text stays hidden too. The minor bar comes last and lies over
  // the major one; its colour alpha and opacity multiply to about 0.49, so the major bar shows
  // through.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      {sharedUi.logo({ height: logoSide })}
      {(major > 0 || minor > 0) && (
        <>
          <Typography
            variant="bodyMedium"
            data-testid="installer-status"
            sx={{ color: secondary, textAlign: "center", my: 2, px: 2 }}
          >
            {progressTextOf(minor, major, statusText)}
          </Typography>
          <div style={{ position: "relative", width: "100%", height: BAR_HEIGHT }}>
            <div style={{ position: "absolute", inset: 0, background: alpha(GREY, 0.2) }} />
            <Bar
              name="major"
              value={major}
              color={alpha(primary, BAR_OPACITY)}
              animationMs={MAJOR_BAR_ANIMATION_MS}
            />
            <Bar
              name="minor"
              value={minor}
              color={alpha(secondary, BAR_OPACITY)}
              animationMs={MINOR_BAR_ANIMATION_MS}
              opacity={BAR_OPACITY}
            />
          </div>
        </>
      )}
    </div>
  );
}
