export {
  Book,
  importFromServer,
  LAST_REVISED_FIELD,
  prefill,
  setSongDatabase,
  Song,
  SONG_PAGE_SIZE,
  type SongSearchOptions,
} from "./daos";
export { SongListenableRx } from "./services/listenable_rx";
export { BookRx, SongRx } from "./services/holders";
export { refreshSongs, SONG_UPDATES_PATH } from "./services/refresh_songs";
