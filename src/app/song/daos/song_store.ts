/*
 * Sets up the shared content store for the song table, telling it how to key, build, map and date
 * a Song and where to find the database.
 */
import { ContentStore } from "@/app/db";
import { Song } from "@/shared/models/song";
import { _database, integerTextOf } from "./neighbours";

/** Songs are read again by the integer value of their id. */
function readIDOf(id: string): string {
  // Ids written differently but equal in value, such as "007" and "7", are read again as one.
  const integer = integerTextOf(id);
  if (integer === null) throw new Error(`[song] the song id "${id}" is not an integer`);
  return integer;
}

export const songStore = new ContentStore<Song>(
  {
    tag: "[song]",
    table: "song",
    idColumn: "song_id",
    revisedColumn: "song_date_revised",
    running: Song._runningGet,
    cacheIDOf: (id) => Song.cacheIDOf(id),
    fromRes: (row, options) => Song.fromRes(row, options),
    asMapOf: (song, withId) => song.asMap(withId),
    revisionOf: (song) => song.dateRevised,
    readIDOf,
    listUpdated: () => Song.broadcastListUpdated,
  },
  _database,
);
