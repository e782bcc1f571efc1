/** The accent colours a reader can pick, in their declared order. */
export enum AccentColorTheme {
  orange = "orange",
  blue = "blue",
  neutral = "neutral",
  green = "green",
  pink = "pink",
  purple = "purple",
}

export const ACCENT_COLOR_THEMES: readonly AccentColorTheme[] = Object.values(AccentColorTheme);

/** The first accent whose name contains the text: a stored name gives its accent, "" gives orange. */
export function accentColorThemeFromString(text: string | null | undefined): AccentColorTheme | null {
  if (text === null || text === undefined) return null;
  return ACCENT_COLOR_THEMES.find((accent) => accent.includes(text)) ?? null;
}
