import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { ui } from "@/framework/core";

const SECTION_RADIUS = 50;

/** The rounded frame of one section of a reader's page, in the page's background colour. */
export function ReaderSection({ child }: { child: ReactNode }) {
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
        padding: `${2 * padding}px ${padding}px`,
      }}
    >
      {child}
    </Box>
  );
}
