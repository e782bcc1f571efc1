export { setAddressOf } from "./address";
export { back, type Closable, hasPreviousRoute } from "./back";
export { off, offAll, toNamed } from "./navigate";
export { routeHome, setRouteHome } from "./route_home";
export { sortRoutePages } from "./sort_route_pages";
export { type NavigateOptions, navigation, type Page, type RoutePage, useRoutePage } from "@/platform/routes";
export { navigator } from "./navigator";
export {
  closeCurrentNotice,
  isDarkColor,
  MESSAGE_ROW_MS,
  messages,
  NOTIFY_ANIMATION_MS,
  notify,
  type NotifyOptions,
} from "./notify";
export { queryValueOf } from "./query_value";
