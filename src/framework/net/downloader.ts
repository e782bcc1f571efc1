import { type FileStore, fileStore } from "@/platform/storage";
import { debugLog } from "@/platform/log";
import { hooks, urlOf } from "./net";
import type { Fields } from "./wire_format";

/** A file whose length is this close to the expected size counts as complete. */
export const SIZE_TOLERANCE_BYTES = 2;

/** A download that has not ended by then is aborted, so that its key is free for the next check. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

// eslint-disable-next-line no-control-regex -- control characters are what it rejects
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Whether a file key stays inside the application's files. Keys are built from ids the server
 * sends ("campaign/" + id + "-" + size), so "..", a leading "/", a backslash and control
 * characters are refused.
 */
export function isSafeFileKey(key: string): boolean {
  return (
    key !== "" &&
    !key.includes("..") &&
    !key.startsWith("/") &&
    !key.includes("\\") &&
    !CONTROL_CHARACTER.test(key)
  );
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** Whether a server id may stand as one segment of a file name: letters, digits, "_" and "-". */
export function isPlainId(id: string): boolean {
  return PLAIN_ID.test(id);
}

/**
 * The file key of a record's picture, folder + "/" + id + "-" + size, or null when the id is not
 * a plain segment: such a record gets no picture, neither a file nor a request.
 */
export function pictureFileKeyOf(folder: string, id: string, size: number): string | null {
  return isPlainId(id) ? `${folder}/${id}-${size}` : null;
}

const randomBelow10000 = () => Math.floor(Math.random() * 10_000);

async function isValid(store: FileStore, path: string, expectedSize: number): Promise<boolean> {
  if (expectedSize < 1) return false;
  try {
    const length = await store.size(path);
    return length !== null && Math.abs(length - expectedSize) <= SIZE_TOLERANCE_BYTES;
  } catch {
    return false;
  }
}

/** The session token the prefill hook adds, once the hook has ended (it waits for the session). */
async function sessionToken(): Promise<string | null> {
  const fields: Fields = {};
  try {
    await hooks.prefill?.(fields);
  } catch {
    // what the hook added before it failed still counts
  }
  const token = fields["token"];
  return typeof token === "string" && token !== "" ? token : null;
}

const isRedirect = (response: Response) =>
  response.type === "opaqueredirect" || (response.status >= 300 && response.status < 400);

async function download(store: FileStore, key: string, temporary: string, path: string, size: number) {
  const token = await sessionToken();
  const url = urlOf(token === null ? path : `${path}/token/${encodeURIComponent(token)}`);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    let body: ArrayBuffer;
    try {
      // The URL holds the token: a redirect is refused, not followed to the host it names. Other
      // bodies are kept whatever the status: an error page fails the size test below.
      const response = await fetch(url, { method: "POST", signal: abort.signal, redirect: "manual" });
      if (isRedirect(response)) {
        await response.body?.cancel().catch(() => {});
        return false;
      }
      body = await response.arrayBuffer();
    } finally {
      clearTimeout(timer);
    }
    await store.write(temporary, new Uint8Array(body));
    if (!(await isValid(store, temporary, size))) return false;
    await store.rename(temporary, key);
    debugLog(`Downloaded to ${key} : ${await store.size(key)} bytes`);
    return true;
  } finally {
    await store.delete(temporary).catch(() => {});
  }
}

const _checking = new Set<string>();

/** Fetches the pictures that the server delivers apart, one check at a time per file. */
export const Downloader = {
  /**
   * Downloads the picture at the API path into the file key unless a file of the expected size
   * (within 2 bytes) is there. True when a valid new file was put in place; false when one was
   * there, another check of the key is running, or the download failed or had the wrong size
   * (the old file then stays).
   */
  async checkPicture(key: string, path: string, size: number): Promise<boolean> {
    if (_checking.has(key)) return false;
    _checking.add(key);
    try {
      if (!isSafeFileKey(key)) return false;
      const store = await fileStore();
      const temporary = `${key}.${randomBelow10000()}.${randomBelow10000()}`;
      if (await isValid(store, key, size)) return false;
      return await download(store, key, temporary, path, size);
    } catch {
      return false;
    } finally {
      _checking.delete(key);
    }
  },
};
