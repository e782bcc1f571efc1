export { importFromServer, prefill, Pub, PubExt, setPubDatabase } from "./daos";
export { PubType, pubTypeOf } from "@/shared/models/pub";
export { PubListenableRx } from "./services/listenable_rx";
export { _assignStories } from "./services/assign_stories";
