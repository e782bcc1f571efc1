import type { ReactNode } from "react";

/** One entry of a route table: a path, with ":name" words for parameters, and its page builder. */
export interface RoutePage {
  readonly name: string;
  readonly page: () => ReactNode;
  /**
   * Called as a page of the route is made, before it is drawn: starts what the page reads first,
   * so that the reading overlaps the drawing (and the loading of a lazy page's code).
   */
  readonly prepare?: (parameters: Readonly<Record<string, string>>, args: unknown) => void;
}

export interface ResolvedRoute {
  readonly route: RoutePage;
  /** Path parameters and query parameters together; a path parameter wins over a query key. */
  readonly parameters: Readonly<Record<string, string>>;
}

function segmentsOf(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  return trimmed.split("/");
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The route text's query as a map; a bare key ("?123") maps to "", and the first of repeated keys
 * wins. Built from a Map, so keys named like Object members ("constructor", "__proto__") are kept.
 */
export function queryOf(name: string): Record<string, string> {
  const at = name.indexOf("?");
  if (at < 0) return {};
  const query = new Map<string, string>();
  new URLSearchParams(name.slice(at + 1).split("#")[0]).forEach((value, key) => {
    if (!query.has(key)) query.set(key, value);
  });
  return Object.fromEntries(query);
}

function pathOf(name: string): string {
  return name.split(/[?#]/)[0];
}

/** The first route of the table (in its order) whose path matches the route text, or null. */
export function resolveRoute(table: readonly RoutePage[], name: string): ResolvedRoute | null {
  const asked = segmentsOf(pathOf(name) || "/");
  for (const route of table) {
    const pattern = segmentsOf(route.name);
    if (pattern.length !== asked.length) continue;
    const found = new Map<string, string>();
    const matches = pattern.every((word, i) => {
      if (word.startsWith(":")) {
        if (asked[i] === "") return false;
        found.set(word.slice(1), decode(asked[i]));
        return true;
      }
      return word === asked[i];
    });
    if (matches) return { route, parameters: { ...queryOf(name), ...Object.fromEntries(found) } };
  }
  return null;
}
