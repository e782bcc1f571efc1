import { createRoot } from "react-dom/client";
import { Service } from "@/app/db";
import { buildSearchIndexes, cancelSearchIndexBuild } from "@/app/db/search_index";
import { setSongDatabase, Song } from "@/app/song";
import { Cacheable } from "@/framework/services";
import { withoutIndex } from "./plain_search";

// Opens (and installs) the database at once, then times pages of the song search for the benchmark.
interface SearchState {
  ready: boolean;
  songs: number;
  error: string | null;
}
const state: SearchState = { ready: false, songs: 0, error: null };

setSongDatabase(() => Service.database);

/** One page of `Song.search`, the cache emptied first so that every run reads the database. */
async function songSearch(query: string, page: number, deepSearch: boolean) {
  Cacheable.clearAllCaches();
  const started = performance.now();
  const songs = await Song.search(query, page, { deepSearch });
  return { ms: performance.now() - started, songs: songs.length };
}
/** The same page with the search index absent. */
const plainSongSearch = (query: string, page: number, deepSearch: boolean) =>
  withoutIndex(() => songSearch(query, page, deepSearch));
/** Builds the search index, which the open does not schedule here: the plain statements are timed first. */
async function buildIndex() {
  const started = performance.now();
  const complete = await buildSearchIndexes(await Service.database);
  return { ms: performance.now() - started, complete };
}
Object.assign(window, { searchState: state, songSearch, plainSongSearch, buildIndex });

async function run() {
  const db = await Service.database;
  cancelSearchIndexBuild();
  state.songs = Number((await db.rawQuery("SELECT count(*) AS n FROM song"))[0].n);
  state.ready = true;
}
run().catch((error: unknown) => (state.error = String(error)));

createRoot(document.getElementById("root")!).render(<p>Fikarohana hira</p>);
