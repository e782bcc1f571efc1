// The dictionary on the full-size synthetic content (2,500 entries, 31,102 verses): pages of
// `Definition.search` with deepSearch (as the global search runs it) and the headword finder
// over the longest chapter (as the verse renderer runs it), under Node (better-sqlite3) and in
// headless Chromium (sqlite-wasm on OPFS behind its worker, a production build). Medians are printed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { buildSearchIndexes } from "@/app/db/search_index";
import { Definition, setDefinitionDatabase } from "@/app/definition/daos";
import { Cacheable } from "@/framework/services";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { splitStatements, statementText } from "../tools/payload/sql_statements";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

/**
 * Times dictionary searches and headword extraction, first in Node and then in a Chromium page,
 * with the same queries and number of runs. In both places the queries run once without the search
 * index, the index is built, and they run again, so each printed line pairs the two medians.
 * Extraction is then measured on the longest chapter, cold before warm. Only the Chromium figures
 * are held to targets, and a missed target is printed without failing the run.
 */
const ROUNDS = 7;
const SEARCH_TARGET_MS = 25;
const FINDER_TARGET_MS = 20;
/**
 * Pairs of query and page number. Plain and indexed results are matched by position in this list,
 * so both passes must go through it in the same order.
 */
const SEARCHES: [string, number][] = [
  ["fitiavana", 1],
  ["fitiavana", 2],
  ["ny", 1],
  ["Jehovah", 1],
  ["zanak'Isiraely", 1],
  ["fanjakana mandrakizay", 1],
  ["tsy hita velively", 1],
];

interface DictionaryState {
  ready: boolean;
  definitions: number;
  longestChapter: string;
  error: string | null;
}

/**
 * What the test page offers on its window. Callbacks given to `page.evaluate` run in the page and
 * cannot use this module's variables, so they reach these functions through a cast and receive
 * their values as an argument.
 */
interface BenchWindow {
  dictionaryState: DictionaryState;
  definitionSearch(q: string, p: number, deep: boolean): Promise<{ ms: number; definitions: number }>;
  plainDefinitionSearch(q: string, p: number, deep: boolean): Promise<{ ms: number; definitions: number }>;
  extractLongestChapter(cold: boolean): Promise<{ ms: number; headwords: number }>;
  buildIndex(): Promise<{ ms: number; complete: boolean }>;
}

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

const sources = syntheticContent();

const statementsOf = (source: string) => splitStatements(source).map((s) => statementText(s.segments));

async function inNode(work: string): Promise<void> {
  const db = await new NodeDatabaseFactory(work).connect(join(work, "dictionary.db"));
  try {
    // The pattern is anchored and case-sensitive, so it relies on statements starting with these
    // lower-case words. The closing `\b` rejects longer names: an underscore is a word character,
    // so a table called `definition_x` would not match `definition`.
    const wanted = /^(create table if not exists|insert into) (definition|bible_verse)\b/;
    const statements = [50, 60, 62]
      .flatMap((version) => statementsOf(sources[version]))
      .filter((s) => wanted.test(s));
    await db.transaction(async (txn) => {
      for (const statement of statements) await txn.execute(statement);
    });
    setDefinitionDatabase(async () => db);
    const timed = async (query: string, page: number) => {
      const times: number[] = [];
      let definitions = 0;
      for (let run = 0; run < ROUNDS; run++) {
        // Each run has to query the database again instead of returning a page cached by the run
        // before; clearing comes before the clock starts.
        Cacheable.clearAllCaches();
        const started = performance.now();
        definitions = (await Definition.search(query, page, { deepSearch: true })).length;
        times.push(performance.now() - started);
      }
      return { definitions, ms: round1(median(times)) };
    };
    // The plain statements first, then through the search index.
    const plain = [];
    for (const [query, page] of SEARCHES) plain.push(await timed(query, page));
    // `timed` makes the same call before and after this line, so the plain figures cannot be taken
    // any more once the index exists. A failed build throws, because the second pass would
    // otherwise be labelled as indexed without an index.
    if (!(await buildSearchIndexes(db))) throw new Error("the search index could not be built");
    for (const [i, [query, page]] of SEARCHES.entries()) {
      const indexed = await timed(query, page);
      print({
        bench: "definition search page, node",
        query,
        page,
        definitions: indexed.definitions,
        plainMs: plain[i].ms,
        indexedMs: indexed.ms,
      });
    }
    // Verses are joined with newlines, one text per chapter, and the chapter with the largest sum
    // of verse lengths wins. The joining newlines do not count in that sum but do count in the
    // `characters` printed later.
    const [longest] = await db.rawQuery(
      "SELECT GROUP_CONCAT(verse_text, char(10)) AS text FROM bible_verse GROUP BY verse_book, verse_chapter " +
        "ORDER BY SUM(LENGTH(verse_text)) DESC LIMIT 1",
    );
    const chapter = String(longest.text);
    for (const cold of [true, false]) {
      const times: number[] = [];
      for (let run = 0; run < ROUNDS; run++) {
        // The cold pass hands the database over again before each run, outside the clock, and its
        // "each run" label rests on this. The warm pass comes second and starts from what the last
        // cold run left behind.
        if (cold) setDefinitionDatabase(async () => db);
        const started = performance.now();
        await Definition.extractDefinitionsFromText(chapter);
        times.push(performance.now() - started);
      }
      print({
        bench: "headword finder, longest chapter, node",
        headwordsRead: cold ? "each run" : "once",
        characters: chapter.length,
        medianMs: round1(median(times)),
      });
    }
  } finally {
    // The module's reference is dropped before the connection closes, so later code cannot pick up
    // a closed database through it.
    setDefinitionDatabase(null);
    await db.close();
  }
}

async function inChromium(work: string): Promise<void> {
  const { publicDir } = writeSyntheticPublic(work, sources);
  const served = await builtPage("dictionary_search", publicDir);
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${served.url}tests/e2e/pages/dictionary_search.html`);
    // Waits for either outcome, so that a failed start shows its own error below instead of a
    // timeout after ten minutes.
    await page.waitForFunction(
      () => {
        const s = (window as unknown as BenchWindow).dictionaryState;
        return s && (s.ready || s.error !== null);
      },
      undefined,
      { timeout: 600_000 },
    );
    const state = await page.evaluate(() => (window as unknown as BenchWindow).dictionaryState);
    if (state.error) throw new Error(state.error);
    const timed = async (query: string, pageNumber: number, plain = false) => {
      const times: number[] = [];
      let definitions = 0;
      for (let run = 0; run < ROUNDS; run++) {
        // `evaluate` passes a single argument, hence the tuple. The flag picks the page function
        // by name, and the fixed `true` asks for the deep search that the Node half requests with
        // `deepSearch`.
        const r = await page.evaluate(
          ([q, p, without]) =>
            (window as unknown as BenchWindow)[without ? "plainDefinitionSearch" : "definitionSearch"](
              q,
              p,
              true,
            ),
          [query, pageNumber, plain] as [string, number, boolean],
        );
        times.push(r.ms);
        definitions = r.definitions;
      }
      return { definitions, ms: round1(median(times)) };
    };
    const plain = [];
    for (const [query, pageNumber] of SEARCHES) plain.push(await timed(query, pageNumber, true));
    const build = await page.evaluate(() => (window as unknown as BenchWindow).buildIndex());
    if (!build.complete) throw new Error("the search index could not be built");
    print({ bench: "search index build, chromium", ms: Math.round(build.ms) });
    // `indexed.ms` is already rounded to one decimal when compared with the target: a median of
    // 24.96 ms becomes 25 and is not met. The headword finder below compares its unrounded median,
    // so 19.96 ms prints as 20 and is met.
    for (const [i, [query, pageNumber]] of SEARCHES.entries()) {
      const indexed = await timed(query, pageNumber);
      print({
        bench: "definition search page, chromium",
        definitionsStored: state.definitions,
        query,
        page: pageNumber,
        definitions: indexed.definitions,
        plainMs: plain[i].ms,
        indexedMs: indexed.ms,
        target: `indexed under ${SEARCH_TARGET_MS} ms`,
        met: indexed.ms < SEARCH_TARGET_MS,
      });
    }
    for (const cold of [true, false]) {
      const times: number[] = [];
      for (let run = 0; run < ROUNDS; run++) {
        const r = await page.evaluate(
          (c) => (window as unknown as BenchWindow).extractLongestChapter(c),
          cold,
        );
        times.push(r.ms);
      }
      const ms = median(times);
      print({
        bench: "headword finder, longest chapter, chromium",
        headwordsRead: cold ? "each run" : "once",
        characters: state.longestChapter.length,
        medianMs: round1(ms),
        target: `under ${FINDER_TARGET_MS} ms`,
        met: ms < FINDER_TARGET_MS,
      });
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

const work = mkdtempSync(join(tmpdir(), "sorelune-definition-bench-"));
try {
  // The halves run one after the other, so they do not compete for the machine while being timed.
  // An error in the Node half skips Chromium, and the directory is removed either way.
  await inNode(work);
  await inChromium(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
