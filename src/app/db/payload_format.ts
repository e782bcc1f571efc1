import { registerLineDecoder } from "@/platform/db";

/** Token dictionary of one script version: key (base-36 numeral) to text fragment. */
export type TokenDictionary = Readonly<Record<string, string>>;

export const LINE_SEPARATOR = "\n";
export const ONE_LINE_BREAK = "#1#";
export const TWO_LINE_BREAKS = "#2#";

/** Statement heads, each found by its pattern and replaced by its head with the table name. */
export const MACROS: readonly { pattern: RegExp; head: (table: string) => string }[] = [
  { pattern: /iiv\{([a-z0-9_]+)\}/g, head: (t) => `insert into ${t} values` },
  { pattern: /dfw\{([a-z0-9_]+)\}/g, head: (t) => `delete from ${t} where` },
  { pattern: /dtie\{([a-z0-9_]+)\}/g, head: (t) => `drop table if exists ${t}` },
  { pattern: /ctine\{([a-z0-9_]+)\}/g, head: (t) => `create table if not exists ${t}` },
];

const isKeyChar = (code: number) => (code >= 48 && code <= 57) || (code >= 97 && code <= 122);

/**
 * One pass of the token pattern ">([0-9a-z]+)<" over the text, written out by hand: the installer runs it on every
 * line. Answers null when the text holds no token at all.
 */
function expandOnce(text: string, dictionary: TokenDictionary): { text: string; changed: boolean } | null {
  let out = "";
  let copied = 0;
  let found = false;
  let changed = false;
  for (let open = text.indexOf(">"); open >= 0; open = text.indexOf(">", open + 1)) {
    let end = open + 1;
    while (end < text.length && isKeyChar(text.charCodeAt(end))) end++;
    if (end === open + 1 || text[end] !== "<") continue;
    found = true;
    const key = text.slice(open + 1, end);
    if (Object.hasOwn(dictionary, key)) {
      out += text.slice(copied, open) + dictionary[key];
      copied = end + 1;
      changed = true;
    }
    open = end;
  }
  if (!found) return null;
  return { text: changed ? out + text.slice(copied) : text, changed };
}

/** Expands tokens pass after pass, since a fragment put in place may complete a further token. */
export function expandTokens(text: string, dictionary: TokenDictionary): string {
  let current = text;
  for (let pass = expandOnce(current, dictionary); pass?.changed; pass = expandOnce(current, dictionary)) {
    current = pass.text;
  }
  return current;
}

/** One stored line into the statement it stands for. */
export function decodeLine(line: string, dictionary: TokenDictionary): string {
  let text = line.includes("#")
    ? line.replaceAll(TWO_LINE_BREAKS, "\n\n").replaceAll(ONE_LINE_BREAK, "\n")
    : line;
  text = expandTokens(text, dictionary);
  // Every macro holds a brace; most lines have none.
  if (text.includes("{")) {
    for (const macro of MACROS)
      text = text.replace(macro.pattern, (_match, table: string) => macro.head(table));
  }
  return text;
}

export const PAYLOAD_DECODER = "payload";

registerLineDecoder(PAYLOAD_DECODER, (line, args) => decodeLine(line, args as TokenDictionary));
