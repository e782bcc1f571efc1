import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { schemeRolesOf } from "@/framework/core";
import { IconData, Icon } from "@/framework/unified_icons";
import { fontStackOf } from "@/shared/themes";
import { AppBar, APP_BAR_HEIGHT } from "./app_bar";
import { PRODUCT_TITLE } from "@/app/app/mixins/dynamic_title";

export const CORRECTION_HEADING = "Soraty feno eto ny fanitsiana atolotrao";
const QUOTE_ICON_SIZE = 24;

/** Font glyphs of the correction reports. */
export const CorrectionGlyphs = {
  spellCheck: new IconData(0xf891, "solid"),
  quoteLeft: new IconData(0xf10d, "solid"),
  chevronRight: new IconData(0xf054, "solid"),
  chevronLeft: new IconData(0xf053, "solid"),
  send: new IconData(0xf1d8, "solid"),
};

const clamped = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
});

/** A theme text size times the factor, whether the theme gives it as pixels or as a CSS length. */
export function scaledSize(size: CSSProperties["fontSize"], factor: number): string | undefined {
  if (typeof size === "number") return `${size * factor}px`;
  if (typeof size === "string") return `calc(${size} * ${factor})`;
  return undefined;
}

/** The page of a correction report: the product's bar over the secondary colour, the form centred. */
export function CorrectionReportPage({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.palette.secondary.main,
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={PRODUCT_TITLE} showSearchButton={false} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Box sx={{ margin: "auto 0", width: "100%" }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** The reference of the text to correct, bold in the icon colour, four lines at most. */
export function CorrectionReference({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="h1"
      className="spellcheck-reference"
      sx={{
        ...theme.typography.titleLarge,
        fontWeight: 700,
        color: schemeRolesOf(theme).iconColor,
        textAlign: "justify",
        margin: 0,
        ...clamped(4),
      }}
    >
      {children}
    </Box>
  );
}

/** The text as it stands, after an opening quotation mark. */
export function CorrectionQuote({
  className,
  fontSize,
  text,
  keepLineBreaks = false,
}: {
  className: string;
  fontSize: CSSProperties["fontSize"];
  text: string;
  keepLineBreaks?: boolean;
}) {
  return (
    <Box className={className} sx={{ textAlign: "left", fontSize }}>
      <Icon icon={CorrectionGlyphs.quoteLeft} size={QUOTE_ICON_SIZE} />
      <Box component="p" sx={{ margin: 0, whiteSpace: keepLineBreaks ? "pre-line" : undefined }}>
        {text}
      </Box>
    </Box>
  );
}

/** "Soraty feno eto…" in the primary colour; `maxLines` clamps it. */
export function CorrectionHeading({ maxLines }: { maxLines?: number }) {
  const theme = useTheme();
  return (
    <Box
      component="h2"
      sx={{
        ...theme.typography.titleLarge,
        color: theme.palette.primary.main,
        textAlign: "justify",
        margin: 0,
        ...(maxLines ? clamped(maxLines) : {}),
      }}
    >
      {CORRECTION_HEADING}
    </Box>
  );
}

/**
 * Who sends the correction. The name and the address are the reader's own typing, so they go in
 * as text, never as markup.
 */
export function CorrectionAccountLine({
  name,
  mail,
  fontSize,
}: {
  name: string | null;
  mail: string | null;
  fontSize: CSSProperties["fontSize"];
}) {
  const theme = useTheme();
  const accent = { color: theme.palette.secondary.main };
  return (
    <Box
      className="spellcheck-account"
      sx={{ fontFamily: fontStackOf("normal"), fontSize, "& span": accent }}
    >
      Ny kaonty mandefa ny fanitsiana dia <span>{name ?? ""}</span>, ary ny adiresy <span>{mail ?? ""}</span>{" "}
      no hamalianay izany raha toa ka ilaina.
    </Box>
  );
}
