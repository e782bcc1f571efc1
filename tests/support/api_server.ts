import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
// Real timers even while a test fakes the global ones.
import { clearTimeout, setTimeout } from "node:timers";

/** One part of a multipart body, as it came. */
export interface Part {
  name: string;
  value: string;
  filename?: string;
  data: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** What follows "/api/" in the address, as sent ("/song/updates" keeps its leading slash). */
  path: string;
  /** The whole address path with its query. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Every part in the order sent. */
  parts: Part[];
  /** The parts read back into nested maps and lists ("a[b]", "a[]", "a[0]"). */
  fields: Record<string, unknown>;
  body: Buffer;
}

export interface Reply {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, in place of `json`. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Announces the whole body but closes the connection after this many bytes. */
  truncateAfter?: number;
}

export type Script = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type PathMatcher = string | RegExp;

export interface ApiServer {
  /** "http://127.0.0.1:port/" */
  readonly origin: string;
  /** origin + "api/": the API root URL to configure. */
  readonly rootUrl: string;
  /** Every request but CORS preflights, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Answers every request to the path with this reply, until replaced. */
  reply(path: PathMatcher, script: Script): void;
  /** Answers the next request to the path with this reply, before any `reply` script. */
  replyOnce(path: PathMatcher, script: Script): void;
  requestsTo(path: PathMatcher): RecordedRequest[];
  /** Resolves with the next request to the path that arrives from now on. */
  nextRequest(path: PathMatcher): Promise<RecordedRequest>;
  /** Forgets the scripts and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const API_PREFIX = "/api/";

const matches = (matcher: PathMatcher, path: string) =>
  typeof matcher === "string" ? matcher === path : matcher.test(path);

function headerParam(header: string, param: string): string | undefined {
  const found = new RegExp(`(?:^|;)\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, "i").exec(header);
  if (!found) return undefined;
  return found[1] !== undefined ? found[1].replace(/\\(.)/g, "$1") : found[2].trim();
}

// Browsers and Node's fetch escape these three in part names and file names.
const unescapeName = (name: string) =>
  name.replace(/%22/g, '"').replace(/%0D/gi, "\r").replace(/%0A/gi, "\n");

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = headerParam(contentType, "boundary");
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === "--") break;
    const headStart = afterDelimiter + 2; // CRLF after the delimiter
    const headEnd = body.indexOf("\r\n\r\n", headStart);
    if (headEnd === -1) throw new Error("part without a blank line after its headers");
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
    if (next === -1) throw new Error("part without a closing delimiter");
    const headers = body.subarray(headStart, headEnd).toString("utf8").split("\r\n");
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? "";
    const name = headerParam(disposition, "name");
    if (name === undefined) throw new Error(`part without a name: ${disposition}`);
    const filename = headerParam(disposition, "filename");
    const data = body.subarray(headEnd + 4, next);
    parts.push({
      name: unescapeName(name),
      value: data.toString("utf8"),
      ...(filename === undefined ? {} : { filename: unescapeName(filename) }),
      data: Buffer.from(data),
    });
    at = next + 2;
  }
  return parts;
}

type Node = { kind: "node"; entries: Map<string, Node | string>; nextIndex: number };

const newNode = (): Node => ({ kind: "node", entries: new Map(), nextIndex: 0 });

function keysOf(name: string): string[] | null {
  const head = /^[^[\]]+/.exec(name);
  if (!head) return null;
  const keys = [head[0]];
  const rest = name.slice(head[0].length);
  const bracket = /\[([^[\]]*)\]/g;
  let consumed = 0;
  for (let m = bracket.exec(rest); m; m = bracket.exec(rest)) {
    if (m.index !== consumed) return null;
    keys.push(m[1]);
    consumed = m.index + m[0].length;
  }
  return consumed === rest.length ? keys : null;
}

function finish(node: Node): unknown {
  const keys = [...node.entries.keys()];
  const values = [...node.entries.values()].map((v) => (typeof v === "string" ? v : finish(v)));
  if (keys.length > 0 && keys.every((k, i) => k === String(i))) return values;
  return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
}

/**
 * Reads bracketed part names back into maps and lists, as a PHP server does: "a[b]" is key b of
 * map a, "a[]" the next element of list a, "a[0]" element 0; a container whose keys are 0, 1, …
 * in order is a list. A later plain name replaces an earlier one.
 */
export function fieldsOf(parts: readonly Pick<Part, "name" | "value">[]): Record<string, unknown> {
  const root = newNode();
  for (const { name, value } of parts) {
    const keys = keysOf(name) ?? [name];
    let node = root;
    keys.forEach((raw, i) => {
      let key = raw;
      if (key === "") key = String(node.nextIndex);
      if (/^\d+$/.test(key)) node.nextIndex = Math.max(node.nextIndex, Number(key) + 1);
      if (i === keys.length - 1) {
        node.entries.set(key, value);
        return;
      }
      let child = node.entries.get(key);
      if (child === undefined || typeof child === "string") {
        child = newNode();
        node.entries.set(key, child);
      }
      node = child;
    });
  }
  return finish(root) as Record<string, unknown>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": request.headers.origin ?? "*",
    "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
    "Access-Control-Allow-Headers": request.headers["access-control-request-headers"] ?? "*",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}

/** A stand-in for the publisher's API on 127.0.0.1, for tests only. */
export async function startApiServer(options: { port?: number } = {}): Promise<ApiServer> {
  const requests: RecordedRequest[] = [];
  let scripts: { matcher: PathMatcher; script: Script }[] = [];
  let onceScripts: { matcher: PathMatcher; script: Script }[] = [];
  let waiters: { matcher: PathMatcher; resolve: (r: RecordedRequest) => void }[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const scriptFor = (path: string): Script => {
    const once = onceScripts.findIndex((s) => matches(s.matcher, path));
    if (once !== -1) return onceScripts.splice(once, 1)[0].script;
    const found = [...scripts].reverse().find((s) => matches(s.matcher, path));
    return found?.script ?? { status: 404, json: { error: `nothing scripted for ${path}` } };
  };

  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const cors = corsHeaders(request);
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors).end();
      return;
    }
    const body = await readBody(request);
    const url = request.url ?? "/";
    const pathname = url.split("?")[0];
    const contentType = request.headers["content-type"] ?? "";
    const parts =
      /^multipart\/form-data/i.test(contentType) && body.length > 0 ? parseMultipart(body, contentType) : [];
    const recorded: RecordedRequest = {
      method: request.method ?? "GET",
      path: pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname,
      url,
      headers: request.headers,
      parts,
      fields: fieldsOf(parts),
      body,
    };
    requests.push(recorded);
    const ready = waiters.filter((w) => matches(w.matcher, recorded.path));
    waiters = waiters.filter((w) => !ready.includes(w));
    ready.forEach((w) => w.resolve(recorded));

    const script = scriptFor(recorded.path);
    const reply = typeof script === "function" ? await script(recorded) : script;
    if (reply.delayMs) await wait(reply.delayMs);
    if (reply.hang) return;
    if (reply.drop) {
      request.socket.destroy();
      return;
    }
    const isRaw = reply.body !== undefined;
    const payload = Buffer.from(
      isRaw ? (reply.body as string | Uint8Array) : JSON.stringify(reply.json ?? null),
    );
    response.writeHead(reply.status ?? 200, {
      ...cors,
      "Content-Type": isRaw ? "application/octet-stream" : "application/json; charset=utf-8",
      "Content-Length": String(payload.length),
      ...reply.headers,
    });
    if (reply.truncateAfter !== undefined) {
      response.write(payload.subarray(0, reply.truncateAfter), () => request.socket.destroy());
      return;
    }
    response.end(payload);
  };

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { "Content-Type": "text/plain" });
      response.end(`stand-in API failed: ${String(error)}`);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", resolve);
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  return {
    origin,
    rootUrl: `${origin}api/`,
    requests,
    reply: (matcher, script) => {
      scripts.push({ matcher, script });
    },
    replyOnce: (matcher, script) => {
      onceScripts.push({ matcher, script });
    },
    requestsTo: (matcher) => requests.filter((r) => matches(matcher, r.path)),
    nextRequest: (matcher) => new Promise((resolve) => waiters.push({ matcher, resolve })),
    reset: () => {
      requests.length = 0;
      scripts = [];
      onceScripts = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
