import { createRoot } from "react-dom/client";
import { Service } from "@/app/db";
import { buildSearchIndexes, cancelSearchIndexBuild } from "@/app/db/search_index";
import { Definition, setDefinitionDatabase } from "@/app/definition";
import { Cacheable } from "@/framework/services";
import { withoutIndex } from "./plain_search";

// Opens (and installs) the database at once, then times the dictionary search and the headword
// finder for the benchmark.
interface DictionaryState {
  ready: boolean;
  definitions: number;
  /** The verses of the chapter with the most text, one line each. */
  longestChapter: string;
  error: string | null;
}
const state: DictionaryState = { ready: false, definitions: 0, longestChapter: "", error: null };

setDefinitionDatabase(() => Service.database);

/** One page of `Definition.search`, the cache emptied first so that every run reads the database. */
async function definitionSearch(query: string, page: number, deepSearch: boolean) {
  Cacheable.clearAllCaches();
  const started = performance.now();
  const found = await Definition.search(query, page, { deepSearch });
  return { ms: performance.now() - started, definitions: found.length };
}
/** The same page with the search index absent. */
const plainDefinitionSearch = (query: string, page: number, deepSearch: boolean) =>
  withoutIndex(() => definitionSearch(query, page, deepSearch));

/** The finder over the longest chapter; `cold` first forgets the headwords read before. */
async function extractLongestChapter(cold: boolean) {
  if (cold) setDefinitionDatabase(() => Service.database);
  const started = performance.now();
  const found = await Definition.extractDefinitionsFromText(state.longestChapter);
  return { ms: performance.now() - started, headwords: found.length };
}
/** Builds the search index, which the open does not schedule here: the plain statements are timed first. */
async function buildIndex() {
  const started = performance.now();
  const complete = await buildSearchIndexes(await Service.database);
  return { ms: performance.now() - started, complete };
}
Object.assign(window, {
  dictionaryState: state,
  definitionSearch,
  plainDefinitionSearch,
  extractLongestChapter,
  buildIndex,
});

async function run() {
  const db = await Service.database;
  cancelSearchIndexBuild();
  state.definitions = Number((await db.rawQuery("SELECT count(*) AS n FROM definition"))[0].n);
  const [longest] = await db.rawQuery(
    "SELECT verse_book, verse_chapter FROM bible_verse GROUP BY verse_book, verse_chapter " +
      "ORDER BY SUM(LENGTH(verse_text)) DESC LIMIT 1",
  );
  const verses = await db.rawQuery(
    "SELECT verse_text FROM bible_verse WHERE verse_book = ? AND verse_chapter = ? ORDER BY verse_number",
    [longest.verse_book as string, longest.verse_chapter as number],
  );
  state.longestChapter = verses.map((v) => String(v.verse_text)).join("\n");
  state.ready = true;
}
run().catch((error: unknown) => (state.error = String(error)));

createRoot(document.getElementById("root")!).render(<p>Fikarohana diksionera</p>);
