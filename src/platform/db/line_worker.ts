import { lineDecoderOf } from "./line_decoders";
import { type ScriptStatements, statementsHere } from "./sql_engine";
import type { ScriptJob } from "./types";

/** Database worker to line worker: decode these bytes' lines with the named decoder. */
interface DecodeRequest {
  id: number;
  bytes: Uint8Array;
  decoder: string;
  decoderArgs: unknown;
}

/** Line worker to database worker, in order: the line count, then the statements in chunks. */
type DecodeMessage =
  | { id: number; kind: "lines"; count: number }
  /** The next statements; a line whose decoder failed is named in `failures` instead. */
  | { id: number; kind: "statements"; statements: string[]; failures: [number, string][] }
  | { id: number; kind: "error"; message: string };

// Small enough that the first statements run soon, large enough that messages stay few.
const STATEMENTS_PER_MESSAGE = 500;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The body of a line worker: it turns a script's lines into statements while the database
 * worker runs the ones before. Its entry registers the same decoders as the database worker's.
 */
export function serveLineDecoding(): void {
  const scope = self as unknown as {
    postMessage(message: DecodeMessage): void;
    onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  };
  scope.onmessage = (event) => {
    const { id, bytes, decoder: name, decoderArgs } = event.data;
    let lines: string[];
    let decoder: ReturnType<typeof lineDecoderOf>;
    try {
      lines = new TextDecoder("utf-8", { fatal: true }).decode(bytes).split("\n");
      decoder = lineDecoderOf(name);
    } catch (error) {
      scope.postMessage({ id, kind: "error", message: messageOf(error) });
      return;
    }
    scope.postMessage({ id, kind: "lines", count: lines.length });
    for (let from = 0; from < lines.length; from += STATEMENTS_PER_MESSAGE) {
      const statements: string[] = [];
      const failures: [number, string][] = [];
      for (let i = from; i < Math.min(from + STATEMENTS_PER_MESSAGE, lines.length); i++) {
        try {
          statements.push(decoder(lines[i], decoderArgs));
        } catch (error) {
          statements.push("");
          failures.push([i, messageOf(error)]);
        }
      }
      scope.postMessage({ id, kind: "statements", statements, failures });
    }
  };
}

/** A script's statements as the line worker sends them; decoded here once that worker fails. */
export interface ScriptDecoding extends ScriptStatements {
  /** Forgets the statements; those still to come are dropped. */
  end(): void;
}

interface Decoding {
  received: string[];
  failures: Map<number, string>;
  count: number | null;
  error: Error | null;
  /** The waiter for the next message, if any. */
  wake: (() => void) | null;
}

/** The database worker's side of one line worker, which decodes one script after another. */
export class LineWorker {
  private nextID = 1;
  private readonly decodings = new Map<number, Decoding>();
  private failed = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DecodeMessage>) => this.receive(event.data);
    const fail = () => {
      this.failed = true;
      for (const decoding of this.decodings.values()) decoding.wake?.();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
  }

  /** Starts decoding `job` (which names a decoder); the bytes are copied, the job keeps its own. */
  statementsOf(job: ScriptJob & { decoder: string }): ScriptDecoding {
    const id = this.nextID++;
    const decoding: Decoding = { received: [], failures: new Map(), count: null, error: null, wake: null };
    this.decodings.set(id, decoding);
    if (!this.failed) {
      const request: DecodeRequest = {
        id,
        bytes: job.bytes,
        decoder: job.decoder,
        decoderArgs: job.decoderArgs,
      };
      this.worker.postMessage(request);
    }
    // Once the line worker fails, the lines it did not send are decoded here.
    let here: ScriptStatements | null = null;
    const fallBack = () => (here ??= statementsHere(job));
    const next = () =>
      new Promise<void>((resolve) => {
        decoding.wake = () => {
          decoding.wake = null;
          resolve();
        };
      });
    const settled = () => decoding.error !== null || this.failed;

    return {
      lines: async () => {
        while (decoding.count === null && !settled()) await next();
        if (decoding.error) throw decoding.error;
        return decoding.count ?? fallBack().lines();
      },
      available: () => (here ? here.available() : decoding.received.length),
      more: async () => {
        const had = decoding.received.length;
        while (decoding.received.length === had && !settled()) await next();
        if (decoding.error) throw decoding.error;
        if (decoding.received.length === had) fallBack();
      },
      statement: (line) => {
        const failure = decoding.failures.get(line);
        if (failure !== undefined) throw new Error(failure);
        return line < decoding.received.length ? decoding.received[line] : fallBack().statement(line);
      },
      end: () => {
        this.decodings.delete(id);
      },
    };
  }

  private receive(message: DecodeMessage): void {
    const decoding = this.decodings.get(message.id);
    if (!decoding) return;
    switch (message.kind) {
      case "lines":
        decoding.count = message.count;
        break;
      case "statements":
        for (const statement of message.statements) decoding.received.push(statement);
        for (const [line, failure] of message.failures) decoding.failures.set(line, failure);
        break;
      case "error":
        decoding.error = new Error(message.message);
        break;
    }
    decoding.wake?.();
  }
}
