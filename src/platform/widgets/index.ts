export { type Curve, Curves, cubic } from "./curves";
export { PageController, type PageControllerOptions, PagePosition } from "./page_controller";
export { MouseDragPagingContext, PageView, type PageViewProps } from "./page_view";
export { ScrollController, type ScrollListener } from "./scroll_controller";
export { type AnimateOptions, type Axis, type ScrollableElement, ScrollPosition } from "./scroll_position";
export { BottomSheetControllerMixin } from "./bottom_sheet_controller_mixin";
export { FocusNode } from "./focus_node";
export { SolidController } from "./solid_controller";
export {
  SHEET_ANIMATION_MS,
  type SheetRelease,
  snapOf,
  SolidBottomSheet,
  type SolidBottomSheetProps,
} from "./solid_bottom_sheet";
export {
  PULL_CLOSE_MS,
  PULL_DRAG_FACTOR,
  PULL_MAX_PX,
  PULL_REST_PX,
  PULL_SLOP_PX,
  PULL_TRIGGER_PX,
  PullToRefresh,
  type PullToRefreshProps,
} from "./pull_to_refresh";
export {
  NavigationRail,
  type NavigationRailProps,
  RAIL_EXTENDED_MIN_WIDTH,
  RAIL_WIDTH,
  type RailDestination,
} from "./navigation_rail";
export { AnimatedSize, type AnimatedSizeProps } from "./animated_size";
export {
  REORDER_LONG_PRESS_MS,
  REORDER_MOUSE_DISTANCE_PX,
  REORDER_TOUCH_TOLERANCE_PX,
  ReorderableList,
  type ReorderableListProps,
  type ReorderableListTexts,
} from "./reorderable_list";
export { VELOCITY_WINDOW_MS, VelocityTracker } from "./velocity_tracker";
export { StoredPicture, type StoredPictureProps } from "./stored_picture";
