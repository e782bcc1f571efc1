import { ScreenController } from "@/framework/core";

export const INPUT_TAG_PREFIX = "|main:zone|";

/**
 * The input zone's controller. The entries' colour is not kept here: the view picks it from the
 * theme as it renders, so it follows a change of accent or brightness.
 */
export class _InputController extends ScreenController {}
