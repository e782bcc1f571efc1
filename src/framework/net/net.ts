import { loadNetTranslations } from "./neighbours";
import type { Fields } from "./wire_format";

/** Adds the session token and every module's on-device state to a request's fields, in place. */
export type PrefillHook = (fields: Fields) => Promise<unknown> | void;
/** Applies what an HTTP 200 reply carries, given the request's prefilled fields; nobody waits for it. */
export type ResponseHook = (body: unknown, fields: Fields) => Promise<unknown> | void;
/** The API root URL (HTTPS, ends in "/api/"). */
export type RootUri = () => string;

interface Hooks {
  prefill: PrefillHook | null;
  response: ResponseHook | null;
  rootUri: RootUri | null;
}

/** Set once by `init` at start-up. */
export const hooks: Hooks = { prefill: null, response: null, rootUri: null };

/** The layer's own log; `init` switches it off and nothing switches it on. */
export const logging = { enableLogging: false };

/** Stores the hooks and loads the layer's translations. */
export async function init(
  prefill: PrefillHook | null,
  response: ResponseHook | null,
  rootUri: RootUri,
): Promise<void> {
  hooks.prefill = prefill;
  hooks.response = response;
  hooks.rootUri = rootUri;
  logging.enableLogging = false;
  await loadNetTranslations();
}

/** The root URL and the path joined as they are: a path with a leading "/" gives "/api//…". */
export function urlOf(path: string): string {
  if (!hooks.rootUri) throw new Error("net.init has not run");
  return hooks.rootUri() + path;
}
