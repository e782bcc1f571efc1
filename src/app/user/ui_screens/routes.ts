/** The routes of the user module's screens. */
export const USER_ROUTES = {
  bookmarks: "/user/bookmarks",
  bookmarksOfBook: "/user/bookmarks/:book",
  deleteMyAccount: "/user/deleteMyAccount",
  edit: "/user/edit",
  editMail: "/user/edit/mail",
  editPassword: "/user/edit/password",
  histories: "/user/history",
  historyReader: "/user/history/reader",
  login: "/login",
  logout: "/user/logout",
  passwordExpired: "/passwordExpired",
  queueReader: "/user/queue/reader",
  queues: "/user/queue",
  recover: "/recover",
  signup: "/signup",
  user: "/user",
} as const;

/** The legal texts the sign-in screen links to; the application module offers them. */
export const PRIVACY_POLICIES_ROUTE = "/privacyPolicies";
export const TERMS_OF_USE_ROUTE = "/termsOfUse";

/** The bookmarks of one book. */
export const bookmarksOfBook = (bookID: string): string =>
  `${USER_ROUTES.bookmarks}/${encodeURIComponent(bookID)}`;
