import { registerLineDecoder } from "@/platform/db";

/** Token dictionary of one script version: key (base-36 numeral) to text fragment. */
export type TokenDictionary = Readonly<Record<string, string>>;

export const LINE_SEPARATOR = "\n";
export const ONE_LINE_BREAK = "#1#";
export const TWO_LINE_BREAKS = "#2#";
export const TOKEN_PATTERN = />([0-9a-z]+)</g;

/** Statement heads, each found by its pattern and replaced by its head with the table name. */
export const MACROS: readonly { pattern: RegExp; head: (table: string) => string }[] = [
  { pattern: /iiv\{([a-z0-9_]+)\}/g, head: (t) => `insert into ${t} values` },
  { pattern: /dfw\{([a-z0-9_]+)\}/g, head: (t) => `delete from ${t} where` },
  { pattern: /dtie\{([a-z0-9_]+)\}/g, head: (t) => `drop table if exists ${t}` },
  { pattern: /ctine\{([a-z0-9_]+)\}/g, head: (t) => `create table if not exists ${t}` },
];

/** Expands tokens pass after pass, since a fragment put in place may complete a further token. */
export function expandTokens(text: string, dictionary: TokenDictionary): string {
  let current = text;
  for (;;) {
    TOKEN_PATTERN.lastIndex = 0;
    if (!TOKEN_PATTERN.test(current)) return current;
    const next = current.replace(TOKEN_PATTERN, (match, key: string) =>
      Object.hasOwn(dictionary, key) ? dictionary[key] : match,
    );
    if (next === current) return current;
    current = next;
  }
}

/** One stored line into the statement it stands for. */
export function decodeLine(line: string, dictionary: TokenDictionary): string {
  let text = line.replaceAll(TWO_LINE_BREAKS, "\n\n").replaceAll(ONE_LINE_BREAK, "\n");
  text = expandTokens(text, dictionary);
  for (const macro of MACROS) text = text.replace(macro.pattern, (_match, table: string) => macro.head(table));
  return text;
}

export const PAYLOAD_DECODER = "payload";

registerLineDecoder(PAYLOAD_DECODER, (line, args) => decodeLine(line, args as TokenDictionary));
