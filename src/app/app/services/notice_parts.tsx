import type { Theme } from "@mui/material/styles";
import { Icon, IconData } from "@/framework/unified_icons";

/** Network notices carry a single glyph as their title instead of a text. */
export const BULLHORN = 0xf0a1;
export const EXCLAMATION = 0x21;

export function glyphTitle(codePoint: number) {
  return (
    <div style={{ display: "flex", flexDirection: "row" }}>
      <Icon icon={new IconData(codePoint, "solid")} />
    </div>
  );
}

/** A notice text whose "\n" breaks the line. */
export function noticeText(text: string) {
  return <span style={{ whiteSpace: "pre-line" }}>{text}</span>;
}

/**
 * The secondary colour of the theme a notice shows in: the reader's, or the default accent's
 * before it is applied, whatever page shows the notices. A notice's `backgroundColor`.
 */
export const secondaryColorOfTheme = (theme: Theme): string => theme.palette.secondary.main;
