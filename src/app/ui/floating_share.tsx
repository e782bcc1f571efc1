/*
 * Renders a card with a vertical stack of icon buttons, one for each entry passed in, in the given
 * order. It keeps no state: a press goes straight to the entry's own callback, and colours come
 * from the entry or the theme.
 */
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { Button, textStyleOf, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";

const ICON_OPACITY = 0.8;
const ELEVATION = 4;
const ICON_SIZE = 24;

/** One action of a `FloatingShare`. */
export interface FloatingShareButton {
  iconData: IconData;
  /**
   * Left out, the icon takes the body text colour.
   */
  color?: string;
  /**
   * The `unknown` result lets async handlers be passed as they are.
   */
  onPressed: () => unknown;
  /** Shown as the tooltip. */
  label: string;
}

/** The floating column of the selection's actions, on the theme's secondary colour. */
export function FloatingShare({ buttons }: { buttons: readonly FloatingShareButton[] }) {
  const theme = useTheme();
  // A theme whose `bodyMedium` is absent or has no colour falls back to the palette's primary text
  // colour.
  const textColor = textStyleOf(theme, "bodyMedium")?.color ?? theme.palette.text.primary;
  return (
    <Card
      className="floating-share"
      elevation={ELEVATION}
      sx={{ backgroundColor: theme.palette.secondary.main, padding: ui.padding.css, display: "inline-block" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {buttons.map((button, i) => (
          <span key={i}>
            {Button.customChild(
              <Icon
                icon={button.iconData}
                size={ICON_SIZE}
                color={button.color ?? textColor}
                style={{ opacity: ICON_OPACITY }}
              />,
              button.onPressed,
              { tooltip: button.label },
            )}
          </span>
        ))}
      </div>
    </Card>
  );
}
