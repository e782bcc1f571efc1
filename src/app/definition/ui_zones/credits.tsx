import Box from "@mui/material/Box";

export const CREDITS_TEXT = "Nalaina avy tao amin'ny Diksioneran'ny Baiboly";
const CREDITS_TOP_MARGIN = 50;

/** Where the dictionary's texts come from; it closes every entry. */
export function Credits() {
  return (
    <Box className="definition-credits" sx={{ textAlign: "center", mt: `${CREDITS_TOP_MARGIN}px` }}>
      {CREDITS_TEXT}
    </Box>
  );
}
