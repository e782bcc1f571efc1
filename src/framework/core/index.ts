import { init } from "./core_init";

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
