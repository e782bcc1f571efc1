export { type EnqueueOptions, GroupedNotifications } from "./grouped_notifications";
export { NotificationItem, NotificationItemRow } from "./notification_item";
export { Status } from "./status";
export { type ThemeMode, ThemeService } from "./theme_service";
