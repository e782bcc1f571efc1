import { debugLog } from "@/platform/log";
import { logging } from "./net";
import { goBack, requestFailedText, showMessages } from "./neighbours";
import { isReply, type OnError, type OnInvalidField, type OnMessages, type Reply, request } from "./request";
import type { Fields } from "./wire_format";

/** A submission still waiting this long shows the request-failed notice once. */
export const SUBMIT_WATCHDOG_MS = 120_000;

export interface SubmitOptions {
  onError?: OnError;
  onInvalidField?: OnInvalidField;
  onMessages?: OnMessages;
}

/**
 * Posts a form's data (a copy: the caller's map stays as it is). When the reply's "done" is true,
 * hands the reply without "done" and "formHasError" to `success`, or goes back when there is none.
 * Answers true whenever a reply map came back, "done" or not: a caller that must know whether the
 * server accepted reads it in `success`.
 */
export async function submit(
  submitUri: string | null | undefined,
  data: Fields,
  success?: (reply: Reply) => void,
  { onError, onInvalidField, onMessages }: SubmitOptions = {},
): Promise<boolean> {
  if (!submitUri) {
    if (logging.enableLogging) debugLog("[widgets] Aborting form submission. No [submitUri]");
    return false;
  }
  let waiting = true;
  const copy: Fields = { ...data };
  if (logging.enableLogging) debugLog(`[net] Form.submit to ${submitUri}...`);
  const watchdog = setTimeout(() => {
    if (waiting) void showMessages([requestFailedText()]);
  }, SUBMIT_WATCHDOG_MS);
  try {
    const reply = await request(submitUri, copy, onError, onInvalidField, onMessages);
    if (!isReply(reply)) return false;
    const done = reply["done"] === true;
    delete reply["done"];
    delete reply["formHasError"];
    if (done) {
      if (!success) goBack();
      else {
        try {
          success(reply);
        } catch (error) {
          debugLog(`[net] Form.submit to ${submitUri}: the success callback failed:`, error);
        }
      }
    }
    return true;
  } catch (error) {
    debugLog(`[net] Form.submit to ${submitUri} failed:`, error);
    return false;
  } finally {
    waiting = false;
    clearTimeout(watchdog);
  }
}
