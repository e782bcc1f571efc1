export { Cacheable } from "./cacheable";
export { Cancelable, type Subscription } from "./cancelable";
export { type ComparableByID, equalsByID, hashByID, isComparableByID } from "./comparable_by_id";
export { CHANGE, DELETION, INSERTION, type ListenOptions, listeners, onSubscriberError } from "./listeners";
export { type InstanceOf, isOfType, type PayloadType } from "./payload_type";
export { Progress } from "./progress";
export { delayUntil, type DelayUntilCanceled, type DelayUntilOptions } from "./delay_until";
export { exit } from "./exit";
export { CHUNK_SIZE, chunksOf, firstOf, getSpacedOf, removeNullItems } from "./lists";
