export { type EntryState } from "./history_sync";
export { type NavigateOptions, Navigation, navigation, type NavigationOptions } from "./navigation";
export { Page } from "./page";
export { PageContext, useRoutePage } from "./page_context";
export { queryOf, resolveRoute, type ResolvedRoute, type RoutePage } from "./route_table";
export { NavigatorView, PAGE_TRANSITION_MS } from "./navigator_view";
export { type Notice, Notices, notices } from "./notices";
export { NoticeHost } from "./notice_host";
export { usePopGuard } from "./use_pop_guard";
