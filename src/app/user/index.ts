export {
  Bookmark,
  History,
  HistoryExt,
  MERGED_REFERENCES_ATTEMPTS,
  Queue,
  QueueExt,
  ReadBibleVerse,
  setUserDatabase,
  type UserDatabase,
  type VerseMarkListOptions,
  type ViewableListOptions,
} from "./daos";
export { RecordAction } from "@/shared/models/user";
export { HistoryListenableRx, notifyLoggedIn, QueueListenableRx, Session } from "./services";
export { User } from "@/shared/models/user";
export { importFromServer, IMPORT_POLL_MS, LAST_SYNC_PREFERENCE, prefill } from "./daos/user_sync";
