import { randomID } from "@/framework/randomizer";
import { platformName } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { HttpClientError, RequestTimeout } from "./http_error";
import { hooks, logging, urlOf } from "./net";
import { currentRoute, localeCodes, showMessages } from "./neighbours";
import { universalDeviceID } from "./universal_device_id";
import { type Fields, formDataOf, markTopLevel } from "./wire_format";

export const DEFAULT_TIMEOUT_MS = 30_000;

/** A decoded JSON object. */
export type Reply = Record<string, unknown>;

export type OnError = (error: HttpClientError) => void;
export type OnInvalidField = (field: string, message: string) => void;
export type OnMessages = (messages: string[], options: { hasErrors: boolean }) => Promise<unknown> | void;

export interface RequestOptions {
  /** Milliseconds to wait for the answer; 30 s unless given. */
  timeout?: number;
  /** Logs this request's failures even while a route is current. */
  debug?: boolean;
}

/** Request id → the handle that could cancel its exchange; an entry lives while its request does. */
export const _running = new Map<string, AbortController>();

export const isReply = (value: unknown): value is Reply =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const cancelBody = (response: Response) => {
  response.body?.cancel().catch(() => {});
};

const failureOf = (signal: AbortSignal, cause: unknown, response: Response | null = null) =>
  new HttpClientError(signal.aborted ? "cancel" : "connection", response, { cause });

/** The decoded body of a 200 answer; null for another 2xx; raises HttpClientError otherwise. */
async function post(url: string, form: FormData, signal: AbortSignal): Promise<{ body: unknown } | null> {
  let response: Response;
  try {
    // A redirect is an answer outside 200–299: following it would post the form (token and
    // passwords with it) to the host it names, or pass another endpoint's reply off as the API's.
    response = await fetch(url, { method: "POST", body: form, signal, redirect: "manual" });
  } catch (error) {
    throw failureOf(signal, error);
  }
  if (response.status < 200 || response.status > 299) {
    cancelBody(response);
    throw new HttpClientError("status", response);
  }
  if (response.status !== 200) {
    cancelBody(response);
    return null;
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw failureOf(signal, error, response);
  }
  try {
    return { body: JSON.parse(text) as unknown };
  } catch (error) {
    throw new HttpClientError("badBody", response, { cause: error });
  }
}

// The exchange goes on after a time-out; its late answer, or failure, is dropped.
function withTimeout<T>(work: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeout(milliseconds)), milliseconds);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function startResponseHook(body: unknown, fields: Fields): void {
  const hook = hooks.response;
  if (!hook) return;
  try {
    Promise.resolve(hook(body, fields)).catch((error: unknown) =>
      debugLog("[net] response hook failed:", error),
    );
  } catch (error) {
    debugLog("[net] response hook failed:", error);
  }
}

function reportInvalidFields(reply: Reply, onInvalidField: OnInvalidField | undefined): boolean {
  const invalid = reply["formInvalidFields"];
  if (!isReply(invalid)) return false;
  const entries = Object.entries(invalid).map(([field, message]) => [
    field,
    typeof message === "string" ? message : "",
  ]);
  if (entries.length === 0) return false;
  for (const [field, message] of entries) onInvalidField?.(field, message);
  return true;
}

async function showReplyMessages(reply: Reply, hasErrors: boolean, onMessages: OnMessages | undefined) {
  const messages = reply["messages"];
  if (!Array.isArray(messages) || messages.length === 0) return;
  try {
    const texts = messages.filter((m) => m !== null);
    if (!texts.every((m) => typeof m === "string")) return;
    if (onMessages) await onMessages(texts, { hasErrors });
    else await showMessages(texts);
  } catch (error) {
    debugLog("[net] showing the server's messages failed:", error);
  }
}

function logFailure(url: string, error: unknown, debug: boolean) {
  const route = currentRoute();
  if (logging.enableLogging && (debug || route === null))
    debugLog(`[net] [${route}] FAILED ${url}:`, String(error));
}

/**
 * POSTs the fields as a multipart form to the API root URL + path, with the platform, the
 * universal device id, the prefill hook's fields and the locales added to that very map. Answers
 * the decoded body of an HTTP 200 answer, after reporting its field errors and showing its
 * messages; null after a time-out (no `onError`), another 2xx, or a failed exchange (`onError`).
 */
export async function request(
  path: string,
  datas?: Fields | null,
  onError?: OnError,
  onInvalidField?: OnInvalidField,
  onMessages?: OnMessages,
  { timeout = DEFAULT_TIMEOUT_MS, debug = false }: RequestOptions = {},
): Promise<unknown> {
  const id = `net:${randomID()}`;
  const fields = datas ?? {};
  let url = path;
  try {
    fields["--platform"] = platformName();
    const deviceID = await universalDeviceID();
    if (deviceID !== null) fields["--universal-device-id"] = deviceID;
    if (hooks.prefill) {
      try {
        await hooks.prefill(fields);
      } catch {
        // the request goes out with the fields added so far
      }
    }
    markTopLevel(fields);
    fields["__locales"] = localeCodes();
    const form = formDataOf(fields);
    const exchange = new AbortController();
    _running.set(id, exchange);
    url = urlOf(path);
    const answer = await withTimeout(post(url, form, exchange.signal), timeout);
    if (answer === null) return null;
    const { body } = answer;
    startResponseHook(body, fields);
    if (!isReply(body)) return body;
    const hasErrors = reportInvalidFields(body, onInvalidField);
    await showReplyMessages(body, hasErrors, onMessages);
    return body;
  } catch (error) {
    if (error instanceof RequestTimeout) {
      logFailure(url, error, debug);
      return null;
    }
    if (error instanceof HttpClientError) {
      logFailure(url, error, debug);
      onError?.(error);
      return null;
    }
    throw error;
  } finally {
    _running.delete(id);
  }
}

/** The reply's "=" value, or null. */
export async function resultOf(
  path: string,
  onError?: OnError,
  { datas }: { datas?: Fields } = {},
): Promise<unknown> {
  const reply = await request(path, datas, onError);
  return isReply(reply) && reply["="] !== null && reply["="] !== undefined ? reply["="] : null;
}

export interface DoneOfOptions {
  datas?: Fields;
  /** Called with the reply when its "done" is true. */
  onDone?: (reply: Reply) => void;
  onError?: OnError;
  onMessages?: OnMessages;
  timeout?: number;
}

/** Whether the reply's "done" is true; only the boolean true counts. */
export async function doneOf(
  path: string,
  { datas, onDone, onError, onMessages, timeout }: DoneOfOptions = {},
): Promise<boolean> {
  const reply = await request(path, datas, onError, undefined, onMessages, { timeout, debug: true });
  if (!isReply(reply) || reply["done"] !== true) return false;
  onDone?.(reply);
  return true;
}
