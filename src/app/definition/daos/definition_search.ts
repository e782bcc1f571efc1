import { convert } from "@/framework/values";
import { Definition } from "@/shared/models/definition";
import { type DefinitionQuery, type DefinitionQueryKind, definitionQueriesRows } from "./definition_queries";

/** Each query of a search reads ten entries of its page. */
export const DEFINITION_PAGE_SIZE = 10;

declare module "@/shared/models/definition/definition" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Definition {
    /**
     * Page `page` (from 1) of the entries a query finds by each accent-insensitive pattern in
     * turn, strictest first: by headword, then with `deepSearch` by headword or text. A page is
     * the union of that slice of every query, an entry kept at its first place.
     */
    let search: (
      query: string | null | undefined,
      page: number,
      options?: { deepSearch?: boolean },
    ) => Promise<Definition[]>;
  }
}

Definition.search = async (query, page, { deepSearch = false } = {}) => {
  if (query === null || query === undefined || query === "") return [];
  const slice = { offset: (page - 1) * DEFINITION_PAGE_SIZE, limit: DEFINITION_PAGE_SIZE };
  const kinds: DefinitionQueryKind[] = deepSearch ? ["title", "text"] : ["title"];
  const queries: DefinitionQuery[] = convert
    .forSqlGlob(query.toLowerCase())
    .flatMap((pattern) => kinds.map((kind) => ({ kind, pattern, ...slice })));
  // An entry is the same entry when its headword and stamp are: objects built twice are not identical.
  const found = new Map<string, Definition>();
  for (const rows of await definitionQueriesRows(queries)) {
    for (const definition of Definition.fromResList(rows)) {
      const key = `${definition.cacheID}@${definition.now}`;
      if (!found.has(key)) found.set(key, definition);
    }
  }
  return [...found.values()];
};

export { Definition };
