export { notifyLoggedIn } from "./notify_logged_in";
export { Session } from "./session";
