/*
 * Checks that a script gives the same result, rows and progress whether its lines are decoded in
 * the engine's own thread or by a line worker, including one that fails at the start or midway.
 * `bothWays` runs one job against two fresh in-memory databases and hands back both outcomes for
 * comparison. The fake worker runs the real decoding body, so messages, chunks and the fall back
 * to local decoding are exercised without a thread. The last two cases cover input that cannot be
 * decoded and statements that stop arriving.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BetterSqliteConnection } from "./better_sqlite_connection";
import { registerLineDecoder } from "./line_decoders";
import { LineWorker, serveLineDecoding } from "./line_worker";
import { type ScriptStatements, SqlEngine } from "./sql_engine";
import type { ScriptJob, ScriptResult } from "./types";

const utf8 = (text: string) => new TextEncoder().encode(text);
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// "@t" stands for the table; a line "boom" cannot be decoded.
registerLineDecoder("test-lines", (line, table) => {
  if (line === "boom") throw new Error("cannot decode boom");
  return line.replaceAll("@t", String(table));
});

/**
 * A worker whose body is `serveLineDecoding` in this thread, its messages crossing a turn of the
 * event loop as a real worker's do. After `failAfter` messages to the database side it stops and
 * reports an error, as a worker that crashed.
 */
class FakeLineWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private inside: ((event: { data: unknown }) => void) | null = null;
  private sent = 0;

  constructor(private readonly failAfter = Infinity) {
    const scope = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (data: unknown) => {
        // The counter rises on each send, so the equality holds once and `onerror` fires once.
        // With `failAfter` 2 the line count and the first 500 statements arrive, the third message
        // raises the error, and later ones are dropped by the next line.
        if (this.sent++ === this.failAfter) void later().then(() => this.onerror?.());
        if (this.sent > this.failAfter) return;
        // Cloned at the time of sending, as a real `postMessage` does, so later changes by the
        // sender do not reach the receiver.
        const copy = structuredClone(data);
        void later().then(() => this.onmessage?.({ data: copy } as MessageEvent));
      },
    };
    // `serveLineDecoding` reads `self` once, synchronously, and its handler keeps that object. The
    // global is therefore swapped just for the call and can be put back before any message
    // arrives.
    const saved = (globalThis as { self?: unknown }).self;
    (globalThis as { self?: unknown }).self = scope;
    serveLineDecoding();
    (globalThis as { self?: unknown }).self = saved;
    this.inside = scope.onmessage;
  }

  postMessage(data: unknown): void {
    const copy = structuredClone(data);
    void later().then(() => this.inside?.({ data: copy }));
  }
}

const engines: SqlEngine[] = [];
// `splice(0)` empties the list as it hands the engines over, so no engine is closed twice by a
// later test.
afterEach(() => engines.splice(0).forEach((engine) => engine.run({ op: "close" })));

function freshEngine(): SqlEngine {
  const engine = new SqlEngine(new BetterSqliteConnection(":memory:"));
  engine.run({ op: "execute", sql: "create table item (id text primary key, n integer)" });
  engines.push(engine);
  return engine;
}

const itemsOf = (engine: SqlEngine) =>
  (engine.run({ op: "rawQuery", sql: "select id, n from item order by n" }) as { id: string }[]).map(
    (r) => r.id,
  );

/** Runs `job` once with its lines decoded in this thread and once through a line worker. */
async function bothWays(job: ScriptJob & { decoder: string }, worker: FakeLineWorker) {
  const here = freshEngine();
  const hereProgress: number[] = [];
  const expected = await here.script(job, (executed) => hereProgress.push(executed));
  const there = freshEngine();
  // The request is posted here, before the engine starts; the reply needs further turns of the
  // event loop, so the engine has to wait for its first statements.
  const decoding = new LineWorker(worker as unknown as Worker).statementsOf(job);
  const thereProgress: number[] = [];
  let result: ScriptResult;
  try {
    result = await there.script(job, (executed) => thereProgress.push(executed), decoding);
  } finally {
    decoding.end();
  }
  return {
    expected,
    result,
    hereRows: itemsOf(here),
    thereRows: itemsOf(there),
    hereProgress,
    thereProgress,
  };
}

// 1,200 lines: more than two of the line worker's messages, with failures on either side of the
// first message's end; "insert or rollback" makes the lines before it in its transaction run again
// (r2 is not there then: the line that would have made it cannot be decoded).
const LINES = Array.from({ length: 1200 }, (_, i) => `insert into @t values ('r${i}', ${i})`);
LINES[2] = "boom";
// `r0` already exists, so the primary key refuses this line. Index 499 below is the last statement
// of the first 500-statement message and index 500 the first of the second.
LINES[498] = "insert into @t values ('r0', 498)";
LINES[499] = "insert or rollback into @t values ('r1', 499)";
LINES[500] = "not sql";
// This one succeeds: `r2` is still free because index 2 could not be decoded.
LINES[501] = "insert or rollback into @t values ('r2', 501)";
// An empty line counts as executed and not as failed, but adds no row.
LINES[1199] = "";
const JOB = {
  bytes: utf8(LINES.join("\n")),
  decoder: "test-lines",
  decoderArgs: "item",
  linesPerTransaction: 7,
};

describe("a script decoded by a line worker", () => {
  it.each([
    ["a working line worker", Infinity],
    ["a line worker that fails before sending anything", 0],
    ["a line worker that fails after its first statements", 2],
  ])("runs as it runs decoded here, with %s", async (_name, failAfter) => {
    const run = await bothWays(JOB, new FakeLineWorker(failAfter));
    expect(run.result).toEqual(run.expected);
    expect(run.expected).toMatchObject({ lines: 1200, executed: 1200, failed: 4, stoppedBy: null });
    expect(run.expected.failures.map((f) => f.line)).toEqual([3, 499, 500, 501]);
    expect(run.expected.failures[0].message).toBe("cannot decode boom");
    expect(run.thereRows).toEqual(run.hereRows);
    // 1200 lines, less 4 failures and the empty last line, leave 1195 rows.
    expect(run.thereRows).toHaveLength(1195);
    // Progress must not depend on how the statements were split into messages, nor on where the
    // worker failed.
    expect(run.thereProgress).toEqual(run.hereProgress);
    expect(run.thereProgress.at(-1)).toBe(1200);
  });

  it("ends at a line whose error names a stop text, as decoded here", async () => {
    const run = await bothWays({ ...JOB, stopOn: ["syntax error"] }, new FakeLineWorker());
    expect(run.result).toEqual(run.expected);
    // "not sql" at index 500 is the first line with a syntax error; the earlier failures are a
    // decoder error and key conflicts. The stopping line is counted, hence 501.
    expect(run.result).toMatchObject({ executed: 501, stoppedBy: "syntax error" });
    expect(run.thereRows).toEqual(run.hereRows);
  });

  it("refuses bytes that are not UTF-8 before running any line", async () => {
    const engine = freshEngine();
    const job = {
      ...JOB,
      bytes: new Uint8Array([...utf8("insert into @t values ('"), 0xff, ...utf8("', 1)")]),
    };
    // The byte 0xff never occurs in UTF-8, so the worker's fatal decoder throws and it answers
    // with an `error` message instead of a line count. `lines()` then rejects.
    const decoding = new LineWorker(new FakeLineWorker() as unknown as Worker).statementsOf(job);
    await expect(engine.script(job, undefined, decoding)).rejects.toThrow();
    expect(itemsOf(engine)).toEqual([]);
  });

  it("inside a transaction, leaves nothing behind when the rest of the lines cannot be had", async () => {
    const engine = freshEngine();
    engine.run({ op: "begin", exclusive: true });
    // Promises 1200 lines but has 600 ready, and asking for more rejects. That error must reach
    // the caller, whose own rollback then clears whatever had run.
    const cut: ScriptStatements = {
      lines: async () => LINES.length,
      available: () => 600,
      more: () => Promise.reject(new Error("the line worker is gone")),
      statement: (line) => `insert into item values ('r${line}', ${line})`,
    };
    await expect(engine.script({ ...JOB, linesPerTransaction: 0 }, undefined, cut)).rejects.toThrow(/gone/);
    engine.run({ op: "rollback" });
    expect(itemsOf(engine)).toEqual([]);
  });
});
