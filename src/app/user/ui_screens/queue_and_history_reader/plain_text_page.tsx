import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { APP_BAR_HEIGHT } from "@/app/ui";
import { ui } from "@/framework/core";

/**
 * A prayer or an entry as plain text, markup taken out, for the kinds whose own zone the reader
 * does not embed yet.
 */
export function PlainTextPage({ title, text }: { title: string; text: string }) {
  const plain = new DOMParser().parseFromString(text, "text/html").body.textContent ?? "";
  return (
    <Box
      className="plain-text-page"
      sx={{ height: "100%", overflowY: "auto", padding: `${APP_BAR_HEIGHT}px ${ui.padding.left}px 0` }}
    >
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      <Typography sx={{ whiteSpace: "pre-line" }}>{plain}</Typography>
    </Box>
  );
}
