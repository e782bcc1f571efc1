// The content a history record or queue item may point to, for the user storage tests: song 12 of
// book "FF", song 13 of a book that is not stored, prayer 12 and the entry "FITIAVANA".
import { type ContentFixture, openContentFixture } from "@/app/db/testing/content_fixture";
import { setDefinitionDatabase } from "@/app/definition/daos";
import { setSongDatabase } from "@/app/song/daos";
import { setWordDatabase } from "@/app/word/daos";

export { removeContentFixtureFiles } from "@/app/db/testing/content_fixture";

/**
 * One content is open at a time: the three database providers are shared, so closing an older
 * content after opening another would unset the newer one's providers too.
 */
export interface ReadingContent {
  close(): Promise<void>;
}

const songRow = (id: string, book: string) => ({
  song_id: id,
  song_name: `Hira santionany ${id}`,
  song_text: `{Hira santionany ${id}}`,
  song_book: book,
});

/**
 * Fills two fixture databases, one for songs and one shared by words and definitions, then points
 * the three daos at them; the caller must close the result.
 */
export async function openReadingContent(): Promise<ReadingContent> {
  const songs: ContentFixture = await openContentFixture({
    version: 60,
    tables: ["song_book", "song"],
    content: "empty",
  });
  const others = await openContentFixture({ version: 62, tables: ["word", "definition"], content: "empty" });
  await songs.db.insert("song_book", {
    book_id: "1",
    book_name: "Fihirana Fanandramana",
    book_short_name: "FF",
  });
  // The second argument refers to a book_id: "1" is the row inserted above, while no row has "9".
  await songs.db.insert("song", songRow("12", "1"));
  await songs.db.insert("song", songRow("13", "9"));
  await others.db.insert("word", { word_id: "12", word_name: "Vavaka santionany 12", word_text: "{Vavaka}" });
  await others.db.insert("definition", {
    definition_id: "FITIAVANA",
    definition_value: "Famelana santionany.",
  });
  // Set only after every insert has finished, so a dao never reads half-filled tables.
  setSongDatabase(async () => songs.content);
  setWordDatabase(async () => others.content);
  setDefinitionDatabase(async () => others.content);
  return {
    close: async () => {
      // The providers are unset before the databases close, so a lookup started meanwhile is not
      // handed a closing one.
      setSongDatabase(null);
      setWordDatabase(null);
      setDefinitionDatabase(null);
      await songs.close();
      await others.close();
    },
  };
}
