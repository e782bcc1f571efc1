export const SCREEN_TAG_PREFIX = "|song:screen|";

/** A map's text form, as "{book: song_book_ffpm, page: 2}"; "{}" when empty. */
export function mapTextOf(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(", ")}}`;
}

/** The tag of a screen opened with these route parameters. */
export const screenTagOf = (parameters: Readonly<Record<string, string>>): string =>
  SCREEN_TAG_PREFIX + mapTextOf(parameters);
