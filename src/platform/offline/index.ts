export { startServiceWorker } from "./service_worker";
