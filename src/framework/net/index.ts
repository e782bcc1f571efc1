import { init, urlOf } from "./net";
import { doneOf, request, resultOf } from "./request";
import { submit } from "./submit";

export {
  ConnectivityService,
  connectivityServiceInstance,
  httpProbe,
  type Probe,
  PROBE_INTERVAL_MS,
  PROBE_TIMEOUT_MS,
  probeTargetOf,
  setRefreshFromServer,
} from "./connectivity_service";
export { Downloader, isPlainId, isSafeFileKey, pictureFileKeyOf, SIZE_TOLERANCE_BYTES } from "./downloader";
export { httpClientSettings } from "./http_client_settings";
export { HttpClientError, type HttpErrorKind, type HttpErrorResponse, RequestTimeout } from "./http_error";
export { init, type PrefillHook, type ResponseHook, type RootUri, urlOf } from "./net";
export {
  _running,
  DEFAULT_TIMEOUT_MS,
  doneOf,
  type DoneOfOptions,
  type OnError,
  type OnInvalidField,
  type OnMessages,
  type Reply,
  request,
  type RequestOptions,
  resultOf,
} from "./request";
export { SUBMIT_WATCHDOG_MS, submit, type SubmitOptions } from "./submit";
export { UNIVERSAL_DEVICE_ID_KEY } from "./universal_device_id";
export { type FieldMap, type Fields, type FieldValue, partsOf } from "./wire_format";

/** The layer under the names callers use: `net.init`, `net.doneOf`, … */
export const net = { init, urlOf, request, resultOf, doneOf, submit };
