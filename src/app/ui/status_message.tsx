/*
 * Shows an icon above a sentence, both in the same colour, with sizes taken from the screen. One
 * unit, a fraction of the shorter side, sets the icon's size and the default side padding. The
 * exported StatusMessage is the component itself with noConnectivity attached, a function that
 * returns the same view filled in for the offline state.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type EdgeInsets, GREY, textStyleOf, ui } from "@/framework/core";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { Glyphs } from "./glyphs";

export const NO_CONNECTIVITY_TEXT =
  "Raha ny fijery azy dia tsy manana connexion internet tonga mankaty amin'ny Serveurs anay ny findainao ka mbola tsy ahafahanao miditra eto aloha.";

export interface StatusMessageProps {
  icon?: IconData;
  text: string;
  color?: string;
  /**
   * Places the icon and text across the column and also sets the text's alignment.
   */
  crossAxisAlignment?: "start" | "center";
  padding?: EdgeInsets;
  fontFamily?: string;
  /**
   * Zero counts as not given, so the bodyLarge size stays.
   */
  fontSize?: number;
}

/** An icon above a sentence, for empty and offline states; sized from the screen. */
function StatusMessageView({
  icon,
  text,
  color,
  crossAxisAlignment = "start",
  padding,
  fontFamily,
  fontSize,
}: StatusMessageProps) {
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // A 360 × 640 screen gives 360 / 7, about 51.4; turned to 640 × 360 it gives 360 / 10 = 36.
  const unit = Math.min(width, height) / (orientationOf(width, height) === "landscape" ? 10 : 7);
  // A given padding replaces the default on all sides, including the part that follows the screen.
  const insets = padding?.css ?? `${ui.paddingAsDouble}px ${unit}px`;
  return (
    <Box
      className="status-message"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: crossAxisAlignment === "center" ? "center" : "flex-start",
        padding: insets,
      }}
    >
      {ui.verticallySpacedOf([
        <Icon key="icon" icon={icon ?? Glyphs.info} size={unit} color={color ?? GREY} />,
        <Box
          key="text"
          component="p"
          sx={{
            ...(textStyleOf(theme, "bodyLarge") ?? {}),
            ...(fontFamily ? { fontFamily } : {}),
            ...(fontSize ? { fontSize } : {}),
            margin: 0,
            // A sentence may come in lines.
            whiteSpace: "pre-line",
            color: color ?? GREY,
            textAlign: crossAxisAlignment,
          }}
        >
          {text}
        </Box>,
      ])}
    </Box>
  );
}

/** The offline state: the wifi icon and, unless told otherwise, the standard sentence. */
function noConnectivity({ padding, text }: { padding?: EdgeInsets; text?: string } = {}) {
  // It uses no hooks, so it can be called outside a render. An empty text is kept; only a missing
  // one brings the standard sentence.
  return (
    <StatusMessageView
      icon={Glyphs.wifi}
      text={text ?? NO_CONNECTIVITY_TEXT}
      padding={padding}
      crossAxisAlignment="start"
    />
  );
}

/**
 * Object.assign returns the view function itself, so StatusMessage works both as a JSX component
 * and as the holder of noConnectivity.
 */
export const StatusMessage = Object.assign(StatusMessageView, { noConnectivity });
