// Loading this file attaches the storage routines to the publication model.
export { setPubDatabase, type PubDatabase, type PubExecutor } from "./neighbours";
export { PICTURE_FOLDER, picturePathOf } from "./pictures";
export { Pub } from "./pub_dao";
export {
  BusyFlag,
  LIKED,
  LIKED_KEY,
  LIKED_PENDING_REMOVAL_KEY,
  MARK_POLL_MS,
  MARK_STEP_MS,
  type MarkKind,
  SEEN,
  SEEN_KEY,
  SEEN_PENDING_REMOVAL_KEY,
} from "./pub_marks";
export { PubExt } from "./pub_ext";
export { importFromServer, ON_DEVICE_PUB_SYNC_FIELD, ON_DEVICE_PUBS_FIELD, prefill } from "./synchronisation";
