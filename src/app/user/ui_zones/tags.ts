/** Every zone of the user module registers under a tag that begins with it. */
export const ZONE_TAG_PREFIX = "|user:zone|";

/** The queues screen, where the queue zones lead. */
export const QUEUE_ROUTE = "/user/queue";
export const QUEUE_ACCESS_TEXT = "Fandaharana";
