import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { Button, FittedBox, ui } from "@/framework/core";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { ThemeService } from "@/app/app/services";
import { fontStackOf } from "@/shared/themes";

const HEADER_BACKGROUND = "rgba(158, 158, 158, 0.5)";
const INNER_PADDING = 15;
const OUTER_MARGIN = 20;
const TITLE_SCALE = 1.5;
const SUBTITLE_SCALE = 2;
// The body's line height is in pixels for its own size; these lines are larger.
const LINE_HEIGHT = 1.25;

export interface ReaderHeaderProps {
  title: string;
  subtitle?: string | null;
  tooltip?: string;
  onTap?: () => void;
}

/** The grey box above a reader's text: its title and, after a rule, a subtitle (a number, mostly). */
export const ReaderHeader = observer(function ReaderHeader({
  title,
  subtitle,
  tooltip,
  onTap,
}: ReaderHeaderProps) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  const fontSize = ThemeService.instance.fontSize;
  const color =
    (theme.typography.bodyMedium as { color?: string } | undefined)?.color ?? theme.palette.text.primary;
  const hasSubtitle = !!subtitle;
  const font = fontStackOf("title");

  const box = (
    <Box
      className="reader-header"
      sx={{
        width: (orientationOf(width, height) === "landscape" ? 1 / 3 : 2 / 3) * width,
        maxWidth: "100%",
        boxSizing: "border-box",
        backgroundColor: HEADER_BACKGROUND,
        borderRadius: ui.borderRadius.css,
        padding: `${INNER_PADDING}px`,
        display: "flex",
        flexDirection: "row",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <Box
        sx={{
          flex: "0 1 auto",
          minWidth: 0,
          display: "flex",
          paddingRight: hasSubtitle ? `${INNER_PADDING}px` : 0,
          borderRight: hasSubtitle ? `1px solid ${color}` : undefined,
        }}
      >
        <FittedBox align="center" style={{ flex: "1 1 auto" }}>
          <span
            style={{ fontFamily: font, fontSize: TITLE_SCALE * fontSize, lineHeight: LINE_HEIGHT, color }}
          >
            {title}
          </span>
        </FittedBox>
      </Box>
      {/* The rule parts the two texts on the screen; the space parts them in the button's name. */}
      {hasSubtitle && onTap ? " " : null}
      {hasSubtitle ? (
        <FittedBox align="center" style={{ flex: "0 1 auto", marginLeft: INNER_PADDING }}>
          <span
            style={{ fontFamily: font, fontSize: SUBTITLE_SCALE * fontSize, lineHeight: LINE_HEIGHT, color }}
          >
            {subtitle}
          </span>
        </FittedBox>
      ) : null}
    </Box>
  );

  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: `${OUTER_MARGIN}px` }}>
      {onTap
        ? Button.customChild(box, onTap, {
            backgroundColor: "transparent",
            tooltip,
            // The visible title stays the name; the tooltip describes.
            ariaLabel: hasSubtitle ? `${title} ${subtitle}` : title,
          })
        : box}
    </Box>
  );
});
