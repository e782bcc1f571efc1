import { queryValueOf } from "@/framework/navigator";
export const WORD_READER_ROUTE = "/word-reader";

/** The prayer reader's route, on a prayer when one is given. */
export function reader(options: { wordID?: string | number | null } = {}): string {
  const id = options.wordID === null || options.wordID === undefined ? "" : String(options.wordID);
  return id ? `${WORD_READER_ROUTE}?wordID=${queryValueOf(id)}` : WORD_READER_ROUTE;
}

/** The id of a reader's route parameter, read leniently: a text that is not an integer gives null. */
export function wordIDOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? "").trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}
