export const DEFINITION_READER_ROUTE = "/definition-reader";

// "%", "&", "#" and "+" would change how the query reads back.
const QUERY_BREAKERS = /[%&#+]/g;

/** The dictionary reader's route for a headword. */
export function reader(headword: string): string {
  if (!headword) return DEFINITION_READER_ROUTE;
  return `${DEFINITION_READER_ROUTE}?definition=${headword.replace(QUERY_BREAKERS, (c) => encodeURIComponent(c))}`;
}
