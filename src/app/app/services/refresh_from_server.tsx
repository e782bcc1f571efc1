import { ConnectivityService, doneOf, type Fields } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { delayUntil } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { BULLHORN, EXCLAMATION, glyphTitle } from "./notice_parts";
import { notifyNetworkError } from "./notify_network_error";
import { Status } from "./status";

export const UPDATES_PATH = "content/updates/kx2022";
export const REFRESH_TIMEOUT_MS = 300_000;
export const FLAG_POLL_MS = 1_000;
/** A flag left set by a flow that never ended must not hold refreshes back for ever. */
export const FLAG_WAIT_LIMIT_MS = 300_000;
export const OFFLINE_NOTICE_MS = 7_000;
export const RECEIVED_NOTICE_MS = 2_000;
export const OFFLINE_TEXT =
  "Raha ny fijery azy dia tsy manana connexion internet tonga mankaty amin'ny Serveurs anay ny findainao";
export const RECEIVED_TEXT = "Voaray.";

export interface RefreshOptions {
  /** Fields added to the request. */
  datas?: Fields;
  /** Milliseconds waited first. */
  delay?: number;
  /** Whether success and failures are announced; the offline notice shows anyway. */
  notify?: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const busy = () => Status.instance.isLoggingIn || Status.instance.isLoading;

/** Marks the refresh as running once no login and no other refresh runs; false when that never came. */
async function takeTurn(): Promise<boolean> {
  if (!busy()) {
    Status.instance.isLoading = true;
    return true;
  }
  let polls = 0;
  const taken = await delayUntil(
    FLAG_POLL_MS,
    () => {
      // in the same step as the test, so that two waiting refreshes cannot both go
      Status.instance.isLoading = true;
      return true;
    },
    () => !busy(),
    { cancelWhen: () => ({ canceled: ++polls * FLAG_POLL_MS >= FLAG_WAIT_LIMIT_MS, result: false }) },
  );
  return taken === true;
}

/**
 * Asks the server for every pending update; the response hook applies them. Completes when the
 * exchange is over; always answers false.
 */
export async function refreshFromServer({
  datas,
  delay,
  notify = false,
}: RefreshOptions = {}): Promise<boolean> {
  try {
    if (delay !== undefined) await sleep(delay);
    if (!ConnectivityService.instance.isActive) {
      await navigator.notify(OFFLINE_NOTICE_MS, OFFLINE_TEXT, { title: glyphTitle(EXCLAMATION) });
      return false;
    }
    if (!(await takeTurn())) {
      debugLog("[app_services] refreshFromServer gave up waiting for the login or another refresh");
      return false;
    }
  } catch (error) {
    debugLog("[app_services] refreshFromServer failed:", String(error));
    return false;
  }
  try {
    debugLog("[app_services] refreshFromServer...");
    await doneOf(UPDATES_PATH, {
      datas,
      timeout: REFRESH_TIMEOUT_MS,
      onError: (error) => {
        if (notify) notifyNetworkError(error);
      },
      onDone: () => {
        if (!notify) return;
        navigator
          .notify(RECEIVED_NOTICE_MS, RECEIVED_TEXT, { title: glyphTitle(BULLHORN) })
          .catch((e: unknown) => {
            debugLog("[app_services] the received notice failed:", String(e));
          });
      },
    });
  } catch (error) {
    debugLog("[app_services] refreshFromServer failed:", String(error));
  } finally {
    Status.instance.isLoading = false;
  }
  return false;
}
