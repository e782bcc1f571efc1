export { SeenTimer, type SeenTimerOptions } from "./seen_timer";
export {
  VISIBILITY_THRESHOLDS,
  VisibilityDetector,
  type VisibilityDetectorProps,
  VisibilityScope,
} from "./visibility_detector";
