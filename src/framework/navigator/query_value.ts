// "%", "&", "#" and "+" would change how the query reads back; everything else stays as written,
// ":" and "'" included, so that the route text is the one a reader can read.
const QUERY_BREAKERS = /[%&#+]/g;

/** A value as a route's query carries it. */
export const queryValueOf = (text: string): string =>
  text.replace(QUERY_BREAKERS, (c) => encodeURIComponent(c));
