import { convert } from "@/framework/values";
import { Word } from "@/shared/models/word";
import { type WordQuery, type WordQueryKind, wordQueriesRows } from "./word_queries";

/** Each query of a search reads ten prayers of its page. */
export const WORD_PAGE_SIZE = 10;

declare module "@/shared/models/word/word" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Word {
    /**
     * Page `page` (from 1) of the prayers a query finds by each accent-insensitive pattern in
     * turn, strictest first: by title, then with `deepSearch` by title or text. A page is the
     * union of that slice of every query, a prayer kept at its first place.
     */
    let search: (
      query: string | null | undefined,
      page: number,
      options?: { deepSearch?: boolean },
    ) => Promise<Word[]>;
  }
}

Word.search = async (query, page, { deepSearch = false } = {}) => {
  if (query === null || query === undefined || query === "") return [];
  const slice = { offset: (page - 1) * WORD_PAGE_SIZE, limit: WORD_PAGE_SIZE };
  const kinds: WordQueryKind[] = deepSearch ? ["title", "text"] : ["title"];
  const queries: WordQuery[] = convert
    .forSqlGlob(query.toLowerCase())
    .flatMap((pattern) => kinds.map((kind) => ({ kind, pattern, ...slice })));
  // A prayer is the same prayer when its id and stamp are: objects built twice are not identical.
  const found = new Map<string, Word>();
  for (const rows of await wordQueriesRows(queries)) {
    for (const word of Word.fromResList(rows)) {
      const key = `${word.cacheID}@${word.now}`;
      if (!found.has(key)) found.set(key, word);
    }
  }
  return [...found.values()];
};

export { Word };
