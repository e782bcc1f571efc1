export { type Curve, Curves, cubic } from "./curves";
export { PageController, type PageControllerOptions, PagePosition } from "./page_controller";
export { MouseDragPagingContext, PageView, type PageViewProps } from "./page_view";
export { ScrollController, type ScrollListener } from "./scroll_controller";
export { type AnimateOptions, type Axis, type ScrollableElement, ScrollPosition } from "./scroll_position";
