import { convert } from "@/framework/values";
import { Song } from "@/shared/models/song";
import { integerTextOf } from "./neighbours";
import { SONG_PAGE_SIZE } from "./song_dao";
import { type SongQuery, type SongQueryKind, songQueriesRows, songQueryRows } from "./song_queries";

export interface SongSearchOptions {
  /** Only the songs of this book id. */
  book?: string | null;
  /** Also look into the song texts. */
  deepSearch?: boolean;
}

declare module "@/shared/models/song/song" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Song {
    /**
     * Page `page` (from 1) of the songs a query finds: by number when it is an integer, else by
     * each accent-insensitive pattern in turn, strictest first. A page is the union of that
     * slice of every query, a song kept at its first place.
     */
    let search: (
      query: string | null | undefined,
      page: number,
      options?: SongSearchOptions,
    ) => Promise<Song[]>;
  }
}

Song.search = async (query, page, { book = null, deepSearch = false } = {}) => {
  if (query === null || query === undefined || query === "") return [];
  const slice = { book, offset: (page - 1) * SONG_PAGE_SIZE, limit: SONG_PAGE_SIZE };
  const number = integerTextOf(query);
  if (number !== null) {
    return Song.fromResList(await songQueryRows({ kind: "number", pattern: `${number}.%`, ...slice }));
  }
  const kinds: SongQueryKind[] = deepSearch ? ["title", "text"] : ["title"];
  const queries: SongQuery[] = convert
    .forSqlGlob(query.toLowerCase())
    .flatMap((pattern) => kinds.map((kind) => ({ kind, pattern, ...slice })));
  // A song is the same song when its id and stamp are: objects built twice are not identical.
  const found = new Map<string, Song>();
  for (const rows of await songQueriesRows(queries)) {
    for (const song of Song.fromResList(rows)) {
      const key = `${song.cacheID}@${song.now}`;
      if (!found.has(key)) found.set(key, song);
    }
  }
  return [...found.values()];
};

export { Song };
