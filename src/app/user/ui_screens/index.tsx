export { pages } from "./pages";

export {
  _EditController,
  _EditMailController,
  _EditPasswordController,
  EDIT_MAIL_PATH,
  EDIT_PASSWORD_PATH,
  EDIT_PATH,
} from "./edit/edit_controllers";
export { Edit, EditMail, EditPassword } from "./edit/edit_screens";
export { EDIT_TEXTS } from "./edit/edit_texts";
export { Login, LOGIN_TEXTS, LoginGlyphs } from "./login/login";
export {
  _LoginController,
  LOGIN_PATH,
  LOGIN_REFRESH_DELAY_MS,
  loginFormGroup,
} from "./login/login_controller";
export {
  _DeleteMyAccountController,
  _LogoutController,
  DELETE_MY_ACCOUNT_PATH,
  LOGOUT_PUSH_TIMEOUT_MS,
} from "./logout/logout_controllers";
export { countdownTextOf, DeleteMyAccount, Logout, LOGOUT_TEXTS } from "./logout/logout_screens";
export { PasswordExpired, PASSWORD_EXPIRED_TEXTS } from "./password_expired/password_expired";
export {
  _PasswordExpiredController,
  passwordExpiredFormGroup,
  RENEW_EXPIRED_PATH,
} from "./password_expired/password_expired_controller";
export { CONTACT_ROUTE, Recover, RECOVER_TEXTS } from "./recover/recover";
export {
  _RecoverController,
  CONTACT_HINT_DELAY_MS,
  PREFILL_DELAY_MS,
  PREFILL_SUBMIT_DELAY_MS,
  recover,
  RECOVER_PATH,
  recoverFormGroup,
} from "./recover/recover_controller";
export { RESEND_COUNTDOWN_SECONDS, RESEND_TICK_MS, ResendCountdown } from "./resend_countdown";
export { Signup, SIGNUP_TEXTS } from "./signup/signup";
export { _SignupController, SIGNUP_PATH, signupFormGroup } from "./signup/signup_controller";
export { bookmarksOfBook, PRIVACY_POLICIES_ROUTE, TERMS_OF_USE_ROUTE, USER_ROUTES } from "./routes";
export { Bookmarks, BOOKMARKS_TITLE, NO_BOOKMARK_TEXT } from "./bookmarks/bookmarks";
export { BookmarksOfBook } from "./bookmarks/bookmarks_of_book";
export {
  GROUPED_TEXT,
  Histories,
  HISTORIES_TITLE,
  NO_READING_TEXT,
  READ_TEXT,
  UNGROUPED_TEXT,
} from "./histories/histories";
export { COUNT_REFRESH_MS, HistoriesController } from "./histories/histories_controller";
export {
  _GroupedByContentTypeController,
  GROUPED_TAG_PREFIX,
  groupedTagOf,
  TAB_MOVE_MS as HISTORIES_TAB_MOVE_MS,
} from "./histories/grouped_by_content_type_controller";
export {
  GroupedByContentType,
  HistoriesByType,
  HISTORIES_PAGE_SIZE,
  Ungrouped,
} from "./histories/history_lists";
export { LOGIN_TAG_PREFIX, loginTag, SCREEN_TAG_PREFIX, screenTag } from "./tags";
export { User, USER_TEXTS } from "./user/user";
export { _UserController } from "./user/user_controller";
export { RecordStats, RECORD_STATS_TEXTS } from "./user/record_stats";
export {
  _RecordStatsController,
  FULL_RESYNC_FIELD,
  NO_RECORD_TEXT,
  RECORD_STATS_TAG,
} from "./user/record_stats_controller";
export { HistoryReader, QueueReader } from "./queue_and_history_reader/readers";
export {
  QueueAndHistoryReader,
  type QueueAndHistoryReaderProps,
  SHEET_HANDLE_ROOM,
} from "./queue_and_history_reader/queue_and_history_reader";
export {
  _QueueAndHistoryReaderController,
  type QueueAndHistoryReaderOptions,
  type ReaderThing,
  SHEET_HIDE_DELAY_MS,
} from "./queue_and_history_reader/queue_and_history_reader_controller";
export { EMPTY_QUEUE_TEXT, Queues, QUEUES_TITLE, REORDER_HINT } from "./queues/queues";
export { _QueuesController, DELETION_REMOVAL_DELAY_MS } from "./queues/queues_controller";
export { reorderedOf } from "./queues/queue_order";
export { ListTile as QueueListTile, TILE_RESIZE_MS } from "./queues/list_tile";
export {
  _ListTileController as _QueueListTileController,
  queueTileTagOf,
} from "./queues/list_tile_controller";
