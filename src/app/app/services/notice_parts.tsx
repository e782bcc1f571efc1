import { Icon, IconData } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { ThemeService } from "./theme_service";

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

/** The secondary colour of the theme the application shows; `beforeTheme` answers until one is applied. */
export function secondaryColorInEffect(beforeTheme: () => string): string {
  return controllers.findOrNull(ThemeService)?.themeInEffect?.palette.secondary.main ?? beforeTheme();
}
