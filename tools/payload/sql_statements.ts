/** A piece of a statement: code, or the value of a text literal (quotes taken off). */
export interface Segment {
  literal: boolean;
  text: string;
}

export interface SourceStatement {
  /** Line of the source where the statement begins. */
  line: number;
  segments: Segment[];
}

export const quoted = (value: string) => `'${value.replaceAll("'", "''")}'`;

export const statementText = (segments: readonly Segment[]) =>
  segments.map((s) => (s.literal ? quoted(s.text) : s.text)).join("");

/** The statement with every text literal emptied, for rules that look at the code alone. */
export const codeText = (segments: readonly Segment[]) =>
  segments.map((s) => (s.literal ? "''" : s.text)).join("");

/**
 * Cuts SQL source into statements at the semicolons outside literals. Comments go; runs of
 * white space outside literals become one blank; literals keep their line breaks.
 */
export function splitStatements(source: string, name = "source"): SourceStatement[] {
  const statements: SourceStatement[] = [];
  let segments: Segment[] = [];
  let code = "";
  let line = 1;
  let startLine: number | null = null;
  let i = 0;

  const pushCode = () => {
    const text = code.replace(/\s+/g, " ");
    if (text !== "") segments.push({ literal: false, text });
    code = "";
  };
  const endStatement = () => {
    pushCode();
    const first = segments[0];
    if (first && !first.literal) first.text = first.text.trimStart();
    const last = segments[segments.length - 1];
    if (last && !last.literal) last.text = last.text.trimEnd();
    segments = segments.filter((s) => s.literal || s.text !== "");
    if (segments.length > 0) statements.push({ line: startLine ?? line, segments });
    segments = [];
    startLine = null;
  };

  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === "'") {
      pushCode();
      startLine ??= line;
      const opened = line;
      let value = "";
      i++;
      for (;;) {
        if (i >= source.length) throw new Error(`${name}:${opened}: a text literal is not closed`);
        const d = source[i];
        if (d === "'") {
          if (source[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        if (d === "\n") line++;
        value += d;
        i++;
      }
      segments.push({ literal: true, text: value });
      continue;
    }
    if (c === '"') {
      startLine ??= line;
      const close = source.indexOf('"', i + 1);
      if (close < 0) throw new Error(`${name}:${line}: a quoted name is not closed`);
      code += source.slice(i, close + 1);
      i = close + 1;
      continue;
    }
    if (c === "-" && next === "-") {
      while (i < source.length && source[i] !== "\n") i++;
      code += " ";
      continue;
    }
    if (c === "/" && next === "*") {
      const close = source.indexOf("*/", i + 2);
      if (close < 0) throw new Error(`${name}:${line}: a comment is not closed`);
      line += source.slice(i, close).split("\n").length - 1;
      i = close + 2;
      code += " ";
      continue;
    }
    if (c === ";") {
      endStatement();
      i++;
      continue;
    }
    if (c === "\n") line++;
    else if (startLine === null && !/\s/.test(c)) startLine = line;
    code += c;
    i++;
  }
  endStatement();
  return statements;
}
