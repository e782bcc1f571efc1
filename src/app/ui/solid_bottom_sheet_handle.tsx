import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { Icon } from "@/framework/unified_icons";
import { Glyphs } from "./glyphs";

/** The handle of the readers' bottom sheet: an angle pointing the way the sheet will move. */
export function SolidBottomSheetHandle({ isOpened }: { isOpened: boolean }) {
  const theme = useTheme();
  return (
    <Box
      className="solid-bottom-sheet-handle"
      sx={{ display: "flex", flexDirection: "row", justifyContent: "center" }}
    >
      <Icon
        icon={isOpened ? Glyphs.angleDown : Glyphs.angleUp}
        size={56}
        color={theme.palette.secondary.main}
      />
    </Box>
  );
}
