// Loading this file attaches the storage routines to the song models.
export { Book } from "./book_dao";
export { integerTextOf, setSongDatabase } from "./neighbours";
export { type FindByBookOptions, SONG_PAGE_SIZE } from "./song_dao";
export { type SongQuery, type SongQueryKind, songQueriesRows, songQueryRows } from "./song_queries";
export { Song, type SongSearchOptions } from "./song_search";
export { importFromServer, LAST_REVISED_FIELD, prefill } from "./synchronisation";
