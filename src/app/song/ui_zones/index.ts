export { Song, type SongProps } from "./song";
export { _SongController, BINDING_POLL_MS, SongController, songZoneTagOf } from "./song_controller";
export { SONG_SPELLCHECK_ROUTE } from "./song_actions";
export { Books } from "./books";
export { _BooksController, BOOKS_TAG } from "./books_controller";
