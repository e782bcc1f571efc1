export { Random, RANDOM_ID_PATTERN, randomID } from "./random";
export { ViewID } from "./view_id";
