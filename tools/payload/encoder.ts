import { createdTables } from "@/app/db/payload_checks";
import { decodeLine, type TokenDictionary } from "@/app/db/payload_format";
import { buildDictionary, tokenOf } from "./dictionary";
import {
  codeText,
  quoted,
  type Segment,
  type SourceStatement,
  splitStatements,
  statementText,
} from "./sql_statements";

/** Texts that the installer would read as a token, a line-break marker or a macro. */
const RESERVED: readonly RegExp[] = [/>[0-9a-z]+</, /#[12]#/, /(?:iiv|dfw|dtie|ctine)\{[a-z0-9_]+\}/];

/** Heads the macros stand for, exactly as the installer writes them back. */
const HEADS: readonly { pattern: RegExp; macro: string }[] = [
  { pattern: /^insert into ([a-z0-9_]+) values(?![a-z0-9_])/, macro: "iiv" },
  { pattern: /^delete from ([a-z0-9_]+) where(?![a-z0-9_])/, macro: "dfw" },
  { pattern: /^drop table if exists ([a-z0-9_]+)(?![a-z0-9_])/, macro: "dtie" },
  { pattern: /^create table if not exists ([a-z0-9_]+)(?![a-z0-9_])/, macro: "ctine" },
];

/** Scripts run again on every upgrade and after a lost preference: they must be safe to repeat. */
const REFUSED: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^(?:begin|commit|end|rollback|savepoint|release)\b/i,
    reason: "the installer owns the transactions",
  },
  { pattern: /^pragma\b/i, reason: "a script may not change the database's settings" },
  { pattern: /^(?:attach|detach|vacuum)\b/i, reason: "a script may only touch its own tables" },
  { pattern: /^drop\b/i, reason: "a script runs again on every upgrade and may not drop anything" },
  {
    pattern: /^create\s+(?:temp\w*\s+)?(?:unique\s+)?(?:table|index|view|trigger)\s+(?!if\s+not\s+exists\b)/i,
    reason: 'a script runs again on every upgrade: create only "if not exists"',
  },
  {
    pattern: /^(?:insert|replace|update|delete)\b[\s\S]*\buser_/i,
    reason: "the reader's records are never written by scripts",
  },
];

export class EncodingError extends Error {}

/** Where a literal is cut: inside a reserved text, and between a line break and a "#" beside it. */
const CUTS: readonly { pattern: RegExp; cutAt: (match: RegExpExecArray) => number }[] = [
  ...RESERVED.map((pattern) => ({ pattern, cutAt: (m: RegExpExecArray) => m.index + 1 })),
  // "#1" before a line break would run into its marker "#1#".
  { pattern: /#[12]?(?=\n)/, cutAt: (m) => m.index + m[0].length },
  { pattern: /\n(?=[12]?#)/, cutAt: (m) => m.index + 1 },
];

function firstReserved(text: string): RegExpExecArray | null {
  let first: RegExpExecArray | null = null;
  for (const pattern of RESERVED) {
    const match = pattern.exec(text);
    if (match && (!first || match.index < first.index)) first = match;
  }
  return first;
}

function firstCut(text: string): number | null {
  let first: number | null = null;
  for (const cut of CUTS) {
    const match = cut.pattern.exec(text);
    if (match && (first === null || match.index < first)) first = cut.cutAt(match);
  }
  return first;
}

/** Cuts a literal's value so that no piece holds a reserved text whole. */
function piecesOf(value: string): string[] {
  const pieces: string[] = [];
  let rest = value;
  for (let cut = firstCut(rest); cut !== null; cut = firstCut(rest)) {
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  pieces.push(rest);
  return pieces;
}

/** Literals holding reserved texts become concatenations of pieces; reserved code is refused. */
function withoutReservedTexts(
  statement: SourceStatement,
  where: string,
): { segments: Segment[]; rewritten: boolean } {
  let rewritten = false;
  const segments = statement.segments.map((segment) => {
    if (!segment.literal) {
      const found = firstReserved(segment.text);
      if (found)
        throw new EncodingError(`${where}: "${found[0]}" outside a text would be read as a token or macro`);
      return segment;
    }
    const pieces = piecesOf(segment.text);
    if (pieces.length === 1) return segment;
    rewritten = true;
    return { literal: false, text: `(${pieces.map(quoted).join(" || ")})` };
  });
  return { segments, rewritten };
}

const withMarkers = (text: string) => text.replaceAll("\n\n", "#2#").replaceAll("\n", "#1#");

function withMacroHead(text: string): string {
  for (const head of HEADS) {
    const match = head.pattern.exec(text);
    if (match) return `${head.macro}{${match[1]}}${text.slice(match[0].length)}`;
  }
  return text;
}

/** Fragments by their first two characters, longest first, for a greedy left-to-right pass. */
export class FragmentIndex {
  private readonly byPrefix = new Map<string, { fragment: string; token: string }[]>();

  constructor(dictionary: TokenDictionary) {
    for (const [key, fragment] of Object.entries(dictionary)) {
      const token = tokenOf(key);
      if (token.length >= fragment.length) continue;
      const prefix = fragment.slice(0, 2);
      const list = this.byPrefix.get(prefix) ?? [];
      list.push({ fragment, token });
      this.byPrefix.set(prefix, list);
    }
    for (const list of this.byPrefix.values()) list.sort((a, b) => b.fragment.length - a.fragment.length);
  }

  tokenize(text: string): string {
    let out = "";
    let at = 0;
    while (at < text.length) {
      const candidates = this.byPrefix.get(text.slice(at, at + 2));
      const hit = candidates?.find((c) => text.startsWith(c.fragment, at));
      if (hit) {
        out += hit.token;
        at += hit.fragment.length;
      } else {
        out += text[at];
        at++;
      }
    }
    return out;
  }
}

export interface PreparedStatement {
  where: string;
  /** What the installer must get back from the line. */
  text: string;
  /** The line before tokens: markers and macro head in place. */
  untokenized: string;
  rewritten: boolean;
}

/** Checks a statement and puts it in line form, without tokens yet. */
export function prepareStatement(statement: SourceStatement, name: string): PreparedStatement {
  const where = `${name}:${statement.line}`;
  const code = codeText(statement.segments);
  for (const rule of REFUSED)
    if (rule.pattern.test(code)) throw new EncodingError(`${where}: ${rule.reason}`);
  const { segments, rewritten } = withoutReservedTexts(statement, where);
  const text = statementText(segments);
  return { where, text, untokenized: withMacroHead(withMarkers(text)), rewritten };
}

/** The line of a prepared statement, checked to decode back to it exactly. */
export function encodeStatement(
  prepared: PreparedStatement,
  dictionary: TokenDictionary,
  index: FragmentIndex,
): string {
  for (const line of [index.tokenize(prepared.untokenized), prepared.untokenized]) {
    if (!line.includes("\n") && decodeLine(line, dictionary) === prepared.text) return line;
  }
  throw new EncodingError(
    `${prepared.where}: this statement cannot be written so that it reads back unchanged`,
  );
}

export interface EncodedVersion {
  version: number;
  dictionary: Record<string, string>;
  script: string;
  statements: number;
  rewritten: number;
  /** The tables its statements create, which the installer finds after running it. */
  tables: string[];
}

/**
 * Encodes one version's SQL source. Without a dictionary one is built from the source, except
 * for an empty one (`{}`) given on purpose.
 */
export function encodeVersion(
  version: number,
  source: string,
  options: { name?: string; dictionary?: Record<string, string> } = {},
): EncodedVersion {
  const name = options.name ?? `payload_${version}`;
  const prepared = splitStatements(source, name).map((s) => prepareStatement(s, name));
  const dictionary = options.dictionary ?? buildDictionary(prepared.map((p) => p.untokenized));
  const index = new FragmentIndex(dictionary);
  const lines = prepared.map((p) => encodeStatement(p, dictionary, index));
  return {
    version,
    dictionary,
    script: lines.join("\n") + "\n",
    statements: lines.length,
    rewritten: prepared.filter((p) => p.rewritten).length,
    tables: createdTables(prepared.map((p) => p.text)),
  };
}
