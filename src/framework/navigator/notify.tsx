import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { getLuminance, type Theme, useTheme } from "@mui/material/styles";
import { isValidElement, type ReactNode } from "react";
// The file, not the package: the package's screen controller imports this one.
import { ui } from "@/framework/core/ui";
import { useScreenSize } from "@/framework/responsive";
import { Icon, type IconData, UnifiedIcons } from "@/framework/unified_icons";
import { notices } from "@/platform/routes";

/** How long a notice bar takes to come and to go, unless told. */
export const NOTIFY_ANIMATION_MS = 1000;
/** How long `messages` shows each of its texts, one share more for the whole. */
export const MESSAGE_ROW_MS = 1200;
/** The title of a notice given none: every text a reader sees is Malagasy. */
export const DEFAULT_NOTICE_TITLE = "Fampahafantarana";
const ROW_GAP = 5;

export interface NotifyOptions {
  animationDuration?: number;
  /**
   * A CSS colour, or one read from the theme the notice shows in (so it follows a theme change);
   * the theme's primary colour without it.
   */
  backgroundColor?: string | ((theme: Theme) => string);
  borderRadius?: number;
  iconData?: IconData;
  maxWidth?: number;
  /** A text or a view; anything else shows `DEFAULT_NOTICE_TITLE`. */
  title?: unknown;
  /** Takes the bar away before its time, or out of the queue. */
  signal?: AbortSignal;
}

/** Dark when white text stands out more on it than black: (L + 0.05)² below 1.05 × 0.05. */
export function isDarkColor(color: string): boolean {
  const luminance = getLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) < 0.0525;
}

function defaultRadius(theme: Theme): number {
  try {
    const radius = ui.borderRadius;
    return radius.topLeft;
  } catch {
    // a notice shown before start-up finished still shows
    return Number(theme.shape.borderRadius) || 0;
  }
}

function NoticeBar({ message, options }: { message: ReactNode; options: NotifyOptions }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const background =
    typeof options.backgroundColor === "function"
      ? options.backgroundColor(theme)
      : (options.backgroundColor ?? theme.palette.primary.main);
  const foreground = isDarkColor(background) ? "#ffffff" : "#000000";
  const title =
    typeof options.title === "string" ? (
      <strong>{options.title}</strong>
    ) : isValidElement(options.title) ? (
      options.title
    ) : (
      <strong>{DEFAULT_NOTICE_TITLE}</strong>
    );
  return (
    <Box
      sx={{
        backgroundColor: background,
        color: foreground,
        borderRadius: `${options.borderRadius ?? defaultRadius(theme)}px`,
        width: Math.min(options.maxWidth ?? (screen.width * 2) / 3, screen.width),
        boxSizing: "border-box",
        padding: 2,
        boxShadow: 6,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, marginBottom: 0.5 }}>
        {options.iconData && <Icon icon={options.iconData} color={foreground} />}
        {/* The title takes the row's rest, so a centred title is centred in the bar. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      </Box>
      {typeof message === "string" ? <Box sx={{ color: foreground }}>{message}</Box> : message}
    </Box>
  );
}

/**
 * Shows a notice bar at the bottom of the screen; settles once it has been shown for `durationMs`,
 * or once `options.signal` ends it.
 */
export function notify(durationMs: number, message: ReactNode, options: NotifyOptions = {}): Promise<void> {
  return notices.show({
    content: () => <NoticeBar message={message} options={options} />,
    durationMs,
    animationMs: options.animationDuration ?? NOTIFY_ANIMATION_MS,
    signal: options.signal,
  });
}

/** Ends the bar on screen at once (its promise settles) and lets the next queued one show. */
export function closeCurrentNotice(): void {
  notices.closeCurrent();
}

function MessageRows({ texts }: { texts: readonly string[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ color: theme.palette.secondary.contrastText }}>
      {texts.map((text, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ borderColor: "currentColor", opacity: 0.3 }} />}
          <Box sx={{ display: "flex", alignItems: "center", gap: `${ROW_GAP}px`, paddingY: 0.5 }}>
            <Icon icon={UnifiedIcons.announcement} />
            <Box component="span" sx={{ fontSize: 16, textAlign: "left" }}>
              {text}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Shows the server's non-empty texts in one notice, 1.2 s per text and one more. */
export async function messages(
  options: { message?: string | null; messages?: readonly (string | null)[] | null } = {},
) {
  const texts = [options.message, ...(options.messages ?? [])].filter(
    (text): text is string => typeof text === "string" && text !== "",
  );
  if (texts.length === 0) return;
  await notify(MESSAGE_ROW_MS * (texts.length + 1), <MessageRows texts={texts} />);
}
