import { randomID } from "@/framework/randomizer";

/** Kind A: a full screen of the user module, followed by a new random id. */
export const SCREEN_TAG_PREFIX = "|user:screen|";
/** Kind C: the sign-in screen, followed by a new random id. */
export const LOGIN_TAG_PREFIX = "|user:_|";

/** A new kind-A tag: two screens of one route open at once each keep their own controller. */
export const screenTag = (): string => SCREEN_TAG_PREFIX + randomID();

/** A new kind-C tag, the sign-in screen's. */
export const loginTag = (): string => LOGIN_TAG_PREFIX + randomID();
