/*
 * Turns the error of a failed exchange into a notice titled with the bullhorn glyph. Status 429
 * gets its own text and a longer stay; everything else shares one text that ends with the status.
 */
import { navigator } from "@/framework/navigator";
import { debugLog } from "@/platform/log";
import { BULLHORN, glyphTitle, noticeText } from "./notice_parts";

/**
 * Has to agree with the 20s named in the text below, which asks the reader to retry once the
 * notice closes by itself.
 */
export const TOO_MANY_REQUESTS_NOTICE_MS = 20_000;
export const NETWORK_ERROR_NOTICE_MS = 7_000;
export const TOO_MANY_REQUESTS_TEXT =
  "Nisy olana teo amin'ny fifandraisana.\nAvereno afaka 20s eo ho eo azafady (rehefa mikatona ho azy ity hafatra ity)";

function statusOf(error: unknown): number | null {
  // Anything without a numeric response status gives null, so a thrown string shows as [err.
  // null].
  if (typeof error !== "object" || error === null || !("response" in error)) return null;
  const response = (error as { response?: unknown }).response;
  if (typeof response !== "object" || response === null || !("status" in response)) return null;
  const status = (response as { status: unknown }).status;
  return typeof status === "number" ? status : null;
}

/**
 * The standard notice of a failed exchange; returns at once. Only the status of an HTTP response
 * the error carries (the request layer's `HttpClientError`) is read.
 */
export function notifyNetworkError(error: unknown): void {
  const status = statusOf(error);
  const [duration, text] =
    status === 429
      ? [TOO_MANY_REQUESTS_NOTICE_MS, TOO_MANY_REQUESTS_TEXT]
      : [NETWORK_ERROR_NOTICE_MS, `Nisy olana teo amin'ny fifandraisana [err. ${status ?? "null"}]`];
  // Not awaited, so a rejection has to be caught here or it would go unhandled.
  navigator.notify(duration, noticeText(text), { title: glyphTitle(BULLHORN) }).catch((e: unknown) => {
    debugLog("[app_services] the network notice failed:", String(e));
  });
}
