export { Add2PlaylistButton, ADD_TO_QUEUE_TEXT, type Add2PlaylistButtonProps } from "./add2playlist_button";
export {
  _Add2PlaylistButtonController,
  ADD_TO_QUEUE_GROUP_ID,
  ADDED_TO_QUEUE_TEXT,
  add2PlaylistTagOf,
  NO_VERSE_NOTICE_MS,
  NO_VERSE_TEXT,
} from "./add2playlist_button_controller";
export { QueueAccess } from "./queue_access";
export {
  _QueueAccessController,
  QUEUE_ACCESS_TAG,
  QUEUE_LABEL_DELAY_MS,
  QUEUE_LABEL_SHOWN_MS,
} from "./queue_access_controller";
export { ReadBibleVersesProgress, type ReadBibleVersesProgressProps } from "./read_bible_verses_progress";
export {
  _ReadBibleVersesProgressController,
  percentageTextOf,
  READ_BIBLE_VERSES_PROGRESS_TAG,
} from "./read_bible_verses_progress_controller";
export { QUEUE_ACCESS_TEXT, QUEUE_ROUTE, ZONE_TAG_PREFIX } from "./tags";
export {
  _HistoriesPreviewController,
  _HistoryListTileController,
  historiesPreviewTagOf,
  historyListTileTagOf,
  PREVIEW_COUNT,
  PREVIEW_RENEW_DELAY_MS,
} from "./history_controllers";
export { type Selections, SelectionsExt } from "./selections";
export { abortHtmlOf, headerHtmlOf, MailConfirm, MAIL_CONFIRM_TEXTS } from "./mail_confirm/mail_confirm";
export {
  _MailConfirmController,
  ABORT_NEW_MAIL_PATH,
  CONFIRM_MAIL_PATH,
  MAIL_CONFIRM_TAG,
  RESEND_MAIL_PATH,
  RESEND_PAUSE_MS,
} from "./mail_confirm/mail_confirm_controller";
export { BookmarksPreview } from "./bookmarks_preview/bookmarks_preview";
export {
  _BookmarksPreviewController,
  BOOKMARKS_PREVIEW_TAG,
} from "./bookmarks_preview/bookmarks_preview_controller";
export {
  HistoriesPreview,
  HISTORIES_PREVIEW_TITLE,
  NO_HISTORY_TEXT,
  PREVIEW_RESIZE_MS,
} from "./histories_preview";
export {
  HistoryListTile,
  type HistoryListTileProps,
  openHistoryReader,
  TILE_GONE_MS,
  TILE_RESIZE_MS,
} from "./history_list_tile";
