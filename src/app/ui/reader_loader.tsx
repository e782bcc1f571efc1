/*
 * Shows a fixed loading text over a progress bar in the lower left corner of the space it is
 * given. The inner box is as wide as its content, and both children stretch to that width, so the
 * bar ends where the text does. The full height needs a parent that has a height of its own.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { FittedBox, ui } from "@/framework/core";
import { fontStackOf } from "@/shared/themes";

/**
 * In pixels, above and below the block; the lower one keeps it off the bottom edge.
 */
const VERTICAL_MARGIN = 56;

/** What a reader shows while its pages load. */
export function ReaderLoader() {
  const theme = useTheme();
  const padding = ui.paddingAsDouble;
  return (
    <Box
      className="reader-loader"
      sx={{ height: "100%", display: "flex", alignItems: "flex-end", justifyContent: "flex-start" }}
    >
      <Box
        sx={{
          margin: `${VERTICAL_MARGIN}px ${padding}px`,
          padding: `${3 * padding}px`,
          display: "inline-flex",
          flexDirection: "column",
          alignItems: "flex-start",
          maxWidth: "100%",
          boxSizing: "border-box",
        }}
      >
        {ui.verticallySpacedOf([
          <FittedBox key="text" style={{ alignSelf: "stretch" }}>
            <span
              style={{
                ...theme.typography.headlineMedium,
                fontFamily: fontStackOf("title"),
                color: "#000000",
              }}
            >
              Eo am-panokafana...
            </span>
          </FittedBox>,
          <LinearProgress key="progress" sx={{ alignSelf: "stretch" }} />,
        ])}
      </Box>
    </Box>
  );
}
