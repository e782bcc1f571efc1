// Every accent's Material tonal-spot scheme, light and dark, computed here once so that the app does
// not ship the colour library; tools/write_tonal_schemes.ts writes them into the app.
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { ACCENT_COLOR_THEMES, type AccentColorTheme } from "../src/shared/themes/accent_color_theme";
import { COLOR_ROLES, primaryColorOf } from "../src/shared/themes/color_scheme";
import type { Brightness } from "../src/platform/device/brightness";

/** The scheme's colours in the order of `COLOR_ROLES`, as the library computes them. */
export function tonalRolesOf(accent: AccentColorTheme, brightness: Brightness): number[] {
  const seed = primaryColorOf(accent, { lighter: brightness === "light" });
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === "dark", 0, "2021");
  return COLOR_ROLES.map((role) => MaterialDynamicColors[role].getArgb(scheme) >>> 0);
}

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, "0")}`;

export function tonalSchemesSource(): string {
  const accents = ACCENT_COLOR_THEMES.map((accent) => {
    const sides = (["light", "dark"] as const).map(
      (brightness) => `    ${brightness}: [${tonalRolesOf(accent, brightness).map(hex).join(", ")}],`,
    );
    return `  ${accent}: {\n${sides.join("\n")}\n  },`;
  });
  return [
    "// Written by tools/write_tonal_schemes.ts; tools/tonal_schemes.test.ts checks it against the library.",
    "// prettier-ignore",
    "/** Each accent's tonal-spot scheme, light and dark: the colours in the order of `COLOR_ROLES`. */",
    "export const TONAL_SCHEMES: Record<string, { light: readonly number[]; dark: readonly number[] }> = {",
    ...accents,
    "};",
    "",
  ].join("\n");
}
