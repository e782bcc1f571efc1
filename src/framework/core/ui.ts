/*
 * Every layout getter asks `uiParams()` at the moment of the read, so this module can be imported
 * before `core.init` and only a premature read throws. The helpers after the getters are plain
 * references and make no such check here.
 */
import { translate } from "./core_translations";
import { monthLabelOf } from "./month_label";
import { horizontallySpacedOf, verticallySpacedOf } from "./spacing";
import { uiParams } from "./ui_params";

/** The layout parameters given to `core.init` (each read fails before it) and the spacing helpers. */
export const ui = {
  get borderRadius() {
    return uiParams().borderRadius();
  },
  get inputBorderRadius() {
    return uiParams().inputBorderRadius();
  },
  get margin() {
    return uiParams().margin();
  },
  get padding() {
    return uiParams().padding();
  },
  get marginAsDouble() {
    return uiParams().marginAsDouble();
  },
  get paddingAsDouble() {
    return uiParams().paddingAsDouble();
  },
  get loader() {
    return uiParams().loader();
  },
  horizontallySpacedOf,
  verticallySpacedOf,
  translate,
  monthLabelOf,
};
