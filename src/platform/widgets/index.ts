export { type Curve, Curves, cubic } from "./curves";
export { PageController, type PageControllerOptions, PagePosition } from "./page_controller";
export { MouseDragPagingContext, PageView, type PageViewProps } from "./page_view";
export { ScrollController, type ScrollListener } from "./scroll_controller";
export { type AnimateOptions, type Axis, type ScrollableElement, ScrollPosition } from "./scroll_position";
export { BottomSheetControllerMixin } from "./bottom_sheet_controller_mixin";
export { SolidController } from "./solid_controller";
export {
  SHEET_ANIMATION_MS,
  type SheetRelease,
  snapOf,
  SolidBottomSheet,
  type SolidBottomSheetProps,
} from "./solid_bottom_sheet";
