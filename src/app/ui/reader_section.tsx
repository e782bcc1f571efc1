import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ThemeService } from "@/app/app/services";
import { ui } from "@/framework/core";

const SECTION_RADIUS = 50;
/** About 70 characters of the reader's font to a line: wider lines tire the eye on a large screen. */
const READING_MEASURE_EM = 35;
const FALLBACK_FONT_SIZE = 20;

/**
 * The widest a reading column grows, centred in wider room: the section's padding on both sides
 * plus the measure in the reader's font size.
 */
export function readingMeasureOf(fontSize: number): {
  maxWidth: string;
  marginLeft: "auto";
  marginRight: "auto";
} {
  const width = READING_MEASURE_EM * (fontSize || FALLBACK_FONT_SIZE) + 2 * ui.paddingAsDouble;
  return { maxWidth: `${width}px`, marginLeft: "auto", marginRight: "auto" };
}

/** The rounded frame of one section of a reader's page, in the page's background colour. */
export const ReaderSection = observer(function ReaderSection({ child }: { child: ReactNode }) {
  const theme = useTheme();
  const margin = ui.marginAsDouble;
  const padding = ui.paddingAsDouble;
  return (
    <Box
      className="reader-section"
      sx={{
        backgroundColor: theme.palette.background.default,
        borderRadius: `${SECTION_RADIUS}px`,
        margin: `${margin}px 0`,
        ...readingMeasureOf(ThemeService.instance.fontSize),
        padding: `${2 * padding}px ${padding}px`,
      }}
    >
      {child}
    </Box>
  );
});
