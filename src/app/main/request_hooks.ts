import { Status } from "@/app/app/services";
import { config } from "@/config";
import type { Fields } from "@/framework/net";
import { delayUntil } from "@/framework/services";
import { convert } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { type ModuleName, moduleServices, type SessionService } from "./module_services";

/** How often a reply that came during a login tests whether the login has ended. */
export const LOGIN_POLL_MS = 1000;

/** The modules that add their on-device state to every request, in this order. */
const PREFILL_ORDER: readonly ModuleName[] = ["app", "bible", "campaign", "user", "plan", "pub"];

/** The update blocks of a reply, in the order their imports start; "word" is a list of rows. */
const UPDATE_BLOCKS: readonly { key: string; module: ModuleName; shape: "map" | "list" }[] = [
  { key: "user", module: "user", shape: "map" },
  { key: "campaign", module: "campaign", shape: "map" },
  { key: "pub", module: "pub", shape: "map" },
  { key: "app", module: "app", shape: "map" },
  { key: "plan", module: "plan", shape: "map" },
  { key: "bible", module: "bible", shape: "map" },
  { key: "song", module: "song", shape: "map" },
  { key: "word", module: "word", shape: "list" },
];

const TAG = "[main]";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type TextMap = Record<string, unknown>;

/** A decoded JSON object: every key is text. */
function isTextMap(value: unknown): value is TextMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

const has = (map: TextMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Starts a call nobody waits for; whether it throws at once or fails later, the failure is logged. */
function start(what: string, call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch((error: unknown) => debugLog(TAG, what, "failed:", messageOf(error)));
  } catch (error) {
    debugLog(TAG, what, "failed:", messageOf(error));
  }
}

/**
 * The session once it has loaded the stored account: before that a held token reads as none, and
 * a reply would be taken for one received signed out. Null without a user module.
 */
async function startedSession(): Promise<SessionService | null> {
  const session = moduleServices.session();
  if (session) await session.started;
  return session;
}

// Sessions seen started: their token is read without a wait.
const startedSessions = new WeakSet<SessionService>();

/**
 * Adds the session token and each module's on-device state to a request's fields, in place. Once
 * the session has started, the token is set before the first wait.
 */
export async function requestPrefill(fields: Fields): Promise<void> {
  try {
    const session = moduleServices.session();
    if (session && !startedSessions.has(session)) {
      await session.started;
      startedSessions.add(session);
    }
    const token = session?.token;
    if (token) fields["token"] = token;
  } catch (error) {
    debugLog(TAG, "the session token was not added:", messageOf(error));
  }
  for (const name of PREFILL_ORDER) {
    const prefill = moduleServices.of(name)?.prefill;
    if (!prefill) continue;
    try {
      await prefill(fields);
    } catch (error) {
      debugLog(TAG, `prefill of ${name} failed:`, messageOf(error));
    }
  }
}

function applySession(reply: TextMap): void {
  const session = moduleServices.session();
  if (!session) return;
  if (!session.token) {
    start("logout", () => session.logout());
    return;
  }
  if (!has(reply, "user/session")) return;
  const value = reply["user/session"];
  if (value !== null && !isTextMap(value)) throw new Error('"user/session" is neither a map nor none');
  // Called at once: the session's fields, the token among them, change before it returns.
  start("Session.set", () => session.set(value));
}

function dispatchUpdates(reply: TextMap, fields: Fields | undefined): void {
  if (!has(reply, "--updates")) return;
  const updates = reply["--updates"];
  if (!isTextMap(updates)) throw new Error('"--updates" is not a map');
  const fullResync = convert.boolOf(reply["--user-full-resync"]);
  for (const { key, module, shape } of UPDATE_BLOCKS) {
    try {
      if (!has(updates, key)) continue;
      if (key === "user" && !moduleServices.session()?.token) continue;
      const block = updates[key];
      const fits = block === null || (shape === "list" ? Array.isArray(block) : isTextMap(block));
      if (!fits) {
        debugLog(TAG, `the "${key}" block has the wrong type and was skipped`);
        continue;
      }
      const importFromServer = moduleServices.of(module)?.importFromServer;
      if (importFromServer) start(`import of ${key}`, () => importFromServer(block, fullResync, fields));
    } catch (error) {
      debugLog(TAG, `the "${key}" block was skipped:`, messageOf(error));
    }
  }
}

async function deletePaidPlansWhenSignedOut(): Promise<void> {
  try {
    if (moduleServices.session()?.isSignedIn) return;
    await moduleServices.of("plan")?.deletePaid?.();
  } catch (error) {
    debugLog(TAG, "the paid plans were not deleted:", messageOf(error));
  }
}

/**
 * Applies what an HTTP 200 reply carries for the whole application: the session, then each
 * module's update block (imports started side by side, none awaited), then the paid plans when
 * nobody is signed in. The request's fields go to the imports, which read what its prefill pushed.
 * An ill-typed session or updates value ends it with an error.
 */
export async function onResponse(reply: unknown, fields?: Fields): Promise<void> {
  if (Status.instance.isLoggingIn) {
    await delayUntil(
      LOGIN_POLL_MS,
      () => undefined,
      () => !Status.instance.isLoggingIn,
    );
  }
  try {
    await startedSession();
  } catch (error) {
    debugLog(TAG, "the session did not start:", messageOf(error));
  }
  if (isTextMap(reply)) {
    applySession(reply);
    dispatchUpdates(reply, fields);
  }
  await deletePaidPlansWhenSignedOut();
}

/** The API root URL; the same for every platform and device. */
export function rootUrl(): string {
  return config.apiRootUrl;
}
