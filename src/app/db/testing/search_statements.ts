// The queries of a search as the storage tests read them: a page's queries go out as the arms of
// one statement, each written as it would run alone.

export interface RunStatement {
  sql: string;
  args: unknown[];
}

const ORDER = / ORDER BY search_query, search_position$/;
const ARM = /^SELECT (\d+) AS search_query, \* FROM \((.*)\)$/s;
const ARM_START = / UNION ALL (?=SELECT \d+ AS search_query, )/;

const withoutPosition = (sql: string) =>
  sql
    .replace(/^SELECT rowid AS search_position, \*/, "SELECT *")
    .replace(/^SELECT t\.rowid AS search_position, t\.\*/, "SELECT t.*");

/** Each query of the statements, in order: a statement of several arms gives each arm. */
export function queriesOf(statements: readonly RunStatement[]): RunStatement[] {
  return statements.flatMap((s) => {
    if (!ORDER.test(s.sql)) return [s];
    let at = 0;
    return s.sql
      .replace(ORDER, "")
      .split(ARM_START)
      .map((arm) => {
        const inner = ARM.exec(arm)?.[2];
        if (inner === undefined) throw new Error(`not an arm of a search: ${arm}`);
        const count = inner.split("?").length - 1;
        const args = s.args.slice(at, at + count);
        at += count;
        return { sql: withoutPosition(inner), args };
      });
  });
}
