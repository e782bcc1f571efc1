export { debugLog, isDebugLogging, setDebugLogging } from "./debug_log";
