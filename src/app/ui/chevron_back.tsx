/*
 * Draws a text button with a chevron glyph on a transparent ground, coloured from the theme and
 * named by a translated label; presses go to onPressed.
 */
import { useTheme } from "@mui/material/styles";
import { Button, schemeRolesOf, ui } from "@/framework/core";
import { UnifiedIcons } from "@/framework/unified_icons";

/** The back chevron of the app bar. */
export function ChevronBack({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return Button.text(UnifiedIcons.chevronLeft, onPressed, {
    foregroundColor: schemeRolesOf(theme).iconColor,
    backgroundColor: "transparent",
    ariaLabel: ui.translate("action.back"),
  });
}
