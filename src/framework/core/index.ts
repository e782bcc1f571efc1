/*
 * Gathers the names the core folder offers to the rest of the program, so that callers import from
 * one place. Start-up goes through the core object, while components, controllers and helpers are
 * exported directly. Some pieces stay internal: the closed-screen memory gives out its duration
 * but not the functions that fill and read it, and the width arithmetic is reached only through
 * GridWrap.
 */
import { init } from "./core_init";

/**
 * Callers write core.init(parameters) and should await it: the layout parameters are stored at
 * once, but the core texts are there only when the promise resolves, and a failed load rejects it.
 */
export const core = { init };
export { BorderRadius, EdgeInsets } from "./geometry";
export { NavigationExt, firstParameterKeyOf } from "./navigation_ext";
export { type PagedController, PageControllerExt } from "./page_controller_ext";
export { type DragDevice, ScrollBehavior, ScrollBehaviorContext, useScrollBehavior } from "./scroll_behavior";
export { type Axis, Gap, _getSpacedByThing, type SpacingOptions } from "./spacing";
export { ui } from "./ui";
export type { LayoutParameters } from "./ui_params";
export { type AutoCancelable } from "./auto_cancel";
export { CanClose } from "./can_close";
export { CLOSED_SCREEN_MEMORY_MS } from "./closed_screens";
export { Loading } from "./loading";
export { ScreenController } from "./screen_controller";
export { Circle } from "./circle";
export { CountBadge, type CountBadgeProps } from "./count_badge";
export { DEFAULT_EMPTY_TEXT, defaultEmptyStatus, EmptyState } from "./empty_state";
export { type BoxFit, FittedBox } from "./fitted_box";
export { AspectRatio, Expanded, Flexible, SizedBox } from "./grid_cells";
export { GridWrap, type GridWrapProps } from "./grid_wrap";
export { HintText } from "./hint_text";
export { Message, Messages } from "./messages";
export { GREY, RED, type SchemeRoles, schemeRolesOf, textStyleOf } from "./scheme_roles";
export { SizeRx } from "./size_rx";
export { SizeWatcher } from "./size_watcher";
export { Switch, SwitchController, type SwitchProps, type SwitchState } from "./switch";
export { Void } from "./void";
export { FullWidth, Width } from "./width";
export { type ModelClass, Rx } from "./rx";
export {
  Button,
  type ButtonAction,
  type ButtonKind,
  type ButtonProps,
  IconPosition,
  IconPositionExt,
  Spinner,
} from "./button";
export { Link, type LinkProps } from "./link";
export { focusRingOf, MIN_TOUCH_TARGET, TOUCH_SCREEN, touchTarget } from "./access_styles";
export { ListPages, type ListPagesProps } from "./list_pages";
export {
  FIRST_PAGE_DELAY_MS,
  ListPagesController,
  PAGE_WAIT_MS,
  type PageLoader,
} from "./list_pages_controller";
