import { queryValueOf } from "@/framework/navigator";
export const SPELLCHECK_ROUTE = "/song-spellcheck";
export const OPENER_ROUTE = "/song-opener";
export const READER_ROUTE = "/song-reader";

/** The opener's route, on a song book when one is given. */
export function opener(options: { book?: string | null } = {}): string {
  return options.book ? `${OPENER_ROUTE}?book=${queryValueOf(options.book)}` : OPENER_ROUTE;
}

/** The reader's route, on a song when one is given. */
export function reader(options: { songID?: string | number | null } = {}): string {
  const id = options.songID === null || options.songID === undefined ? "" : String(options.songID);
  return id ? `${READER_ROUTE}?songID=${queryValueOf(id)}` : READER_ROUTE;
}

/** The correction report's route: the query (the song id) is its only key. */
export function spellcheck(query: string): string {
  return query ? `${SPELLCHECK_ROUTE}?${queryValueOf(query)}` : SPELLCHECK_ROUTE;
}
