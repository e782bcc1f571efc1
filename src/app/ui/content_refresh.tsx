import { notifyNetworkError } from "@/app/app/services/notify_network_error";
import { OFFLINE_TEXT } from "@/app/app/services/refresh_from_server";
import { EdgeInsets } from "@/framework/core";
import { ConnectivityService, doneOf, type Fields } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { debugLog } from "@/platform/log";
import { Glyphs } from "./glyphs";
import { StatusMessage } from "./status_message";

/** How long the content zones tell that the refresh needs a connection. */
export const NO_CONNECTION_NOTICE_MS = 3_000;
export const NO_CONNECTION_TITLE = "Mila connexion internet";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface ContentRefresh<R> {
  /** The API path, "/definition/updates" and the like. */
  path: string;
  /** The debug log's tag of the module. */
  tag: string;
  /** Adds the module's on-device state to the request. */
  prefill: (fields: Fields) => Promise<void>;
  /** Whether the reply's "=" has the shape the module's import takes. */
  accepts: (value: unknown) => value is R;
  /** Applies the reply's "="; the refresh does not wait for it. */
  importReply: (value: R) => Promise<unknown>;
}

/** The notice of a refresh that cannot go out; completes when it has been shown its time. */
export async function notifyNoConnection(): Promise<void> {
  // In the notice's own colour and room: the status message's grey and side padding are a page's.
  await navigator.notify(
    NO_CONNECTION_NOTICE_MS,
    <StatusMessage icon={Glyphs.wifi} text={OFFLINE_TEXT} color="currentColor" padding={EdgeInsets.all(0)} />,
    { title: NO_CONNECTION_TITLE },
  );
}

/**
 * The pull-to-refresh of a content zone: without a connection only the notice; otherwise the
 * module's fields are posted and the reply's "=" is handed to the import when it has the right
 * shape. Completes when the request (or the notice) has ended; the import goes on after it.
 */
export async function refreshContent<R>(refresh: ContentRefresh<R>): Promise<void> {
  try {
    if (!ConnectivityService.instance.isActive) {
      await notifyNoConnection();
      return;
    }
    const fields: Fields = {};
    await refresh.prefill(fields);
    await doneOf(refresh.path, {
      datas: fields,
      onError: notifyNetworkError,
      onDone: (reply) => {
        const value = reply["="];
        if (!refresh.accepts(value)) return;
        void refresh.importReply(value).catch((error: unknown) => {
          debugLog(refresh.tag, "the refresh's import failed:", messageOf(error));
        });
      },
    });
  } catch (error) {
    debugLog(refresh.tag, "the refresh failed:", messageOf(error));
  }
}
