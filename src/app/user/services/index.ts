export { notifyLoggedIn } from "./notify_logged_in";
export { Session } from "./session";
export { HistoryListenableRx, QueueListenableRx } from "./listenable_rx";
