import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { config } from "@/config";
import { ui } from "@/framework/core";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { DEFAULT_VERSION, type Version } from "@/shared/models/bible";
import { textColorOn } from "@/shared/themes";

/** Only this version has a credit block. */
export const CREDITED_VERSION = DEFAULT_VERSION;
const TOP_MARGIN = 50;
const GAP = 20;
const OPACITY = 0.7;
const LOGO_SHARE = 7;
const LARGE_LOGO_BOX_SHARE = 9;

export interface CreditsProps {
  version: Version | null;
  /** The CSS colour the block stands on; the text is black or white, whichever stands out more. */
  color: string;
}

const isCredited = (version: Version | null): version is Version => version?.id === CREDITED_VERSION;

/** The credit block of the verses' version: its name, the publisher's line and logo. */
export function Credits({ version, color }: CreditsProps) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  const shortest = Math.min(width, height);
  const landscape = orientationOf(width, height) === "landscape";
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(shortest));
  const textColor = Credits.textColorOf(color);
  return (
    <Box className="credits" sx={{ marginTop: `${TOP_MARGIN}px`, display: "flex", justifyContent: "center" }}>
      {version ? (
        <Box sx={{ display: "inline-flex", alignItems: "center", gap: `${GAP}px`, opacity: OPACITY }}>
          <Box
            className="credits-logo"
            sx={{
              width: shortest / (large ? LARGE_LOGO_BOX_SHARE : LOGO_SHARE),
              flexShrink: 0,
              overflow: "hidden",
              borderRadius: ui.borderRadius.css,
            }}
          >
            {Credits.logo(version, shortest / LOGO_SHARE)}
          </Box>
          <Box sx={{ ...theme.typography.bodyMedium, color: textColor, minWidth: 0 }}>
            {Credits.credits(version, landscape)}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** Black on a light block, white on a dark one. */
Credits.textColorOf = (color: string): string => textColorOn(color);

/** The publisher's logo for the credited version, nothing for another. */
Credits.logo = (version: Version | null, width: number): ReactNode =>
  isCredited(version) ? (
    <img
      src={`/${config.publisherLogo}`}
      alt={config.publisherName}
      width={width}
      style={{ display: "block", maxWidth: "100%", height: "auto" }}
    />
  ) : null;

/** The version's name and the publisher's line; in landscape the years follow on the same line. */
Credits.credits = (version: Version | null, landscape: boolean): ReactNode =>
  isCredited(version) ? (
    <span className="credits-text" style={{ whiteSpace: "pre-line" }}>
      {`${version.name}\n© ${config.publisherName},${landscape ? " " : "\n"}${config.editionYears}`}
    </span>
  ) : null;
