/*
 * Ties each route name of the user module to the view that draws it. The table is made on the
 * first call and shared by later callers. Each view is reached through a dynamic import inside a
 * function, so building the table loads no screen by itself.
 */
import type { RoutePage } from "@/framework/navigator";
import { USER_ROUTES } from "./routes";
import { lazyPage } from "@/platform/routes";

/**
 * Null until the first call, then never replaced, so callers may compare the table by identity.
 */
let table: readonly RoutePage[] | null = null;

/** The user module's route table, built at its first use; every route builds a new view. */
export function pages(): readonly RoutePage[] {
  // The assignment runs only while the table is null; later calls return the same array. Each
  // loader picks one named export, so renaming a view means changing it here too. Routes that
  // import the same file, such as the three edit screens, share one module instance. The names and
  // their order are checked by the route table's test.
  return (table ??= [
    {
      name: USER_ROUTES.bookmarks,
      page: lazyPage(async () => (await import("./bookmarks/bookmarks")).Bookmarks),
    },
    {
      name: USER_ROUTES.bookmarksOfBook,
      page: lazyPage(async () => (await import("./bookmarks/bookmarks_of_book")).BookmarksOfBook),
    },
    {
      name: USER_ROUTES.deleteMyAccount,
      page: lazyPage(async () => (await import("./logout/logout_screens")).DeleteMyAccount),
    },
    { name: USER_ROUTES.edit, page: lazyPage(async () => (await import("./edit/edit_screens")).Edit) },
    {
      name: USER_ROUTES.editMail,
      page: lazyPage(async () => (await import("./edit/edit_screens")).EditMail),
    },
    {
      name: USER_ROUTES.editPassword,
      page: lazyPage(async () => (await import("./edit/edit_screens")).EditPassword),
    },
    {
      name: USER_ROUTES.histories,
      page: lazyPage(async () => (await import("./histories/histories")).Histories),
    },
    {
      name: USER_ROUTES.historyReader,
      page: lazyPage(async () => (await import("./queue_and_history_reader/readers")).HistoryReader),
    },
    { name: USER_ROUTES.login, page: lazyPage(async () => (await import("./login/login")).Login) },
    {
      name: USER_ROUTES.logout,
      page: lazyPage(async () => (await import("./logout/logout_screens")).Logout),
    },
    {
      name: USER_ROUTES.passwordExpired,
      page: lazyPage(async () => (await import("./password_expired/password_expired")).PasswordExpired),
    },
    {
      name: USER_ROUTES.queueReader,
      page: lazyPage(async () => (await import("./queue_and_history_reader/readers")).QueueReader),
    },
    { name: USER_ROUTES.queues, page: lazyPage(async () => (await import("./queues/queues")).Queues) },
    { name: USER_ROUTES.recover, page: lazyPage(async () => (await import("./recover/recover")).Recover) },
    { name: USER_ROUTES.signup, page: lazyPage(async () => (await import("./signup/signup")).Signup) },
    { name: USER_ROUTES.user, page: lazyPage(async () => (await import("./user/user")).User) },
  ]);
}
