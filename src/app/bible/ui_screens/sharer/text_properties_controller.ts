/*
 * Sets the font of a shared text: the random draw in `onReady` and the reader's later picks both
 * go through `selectFont`, which keeps this controller and the sharer on the same family.
 */
import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { SHARER_FONT_FAMILIES } from "@/shared/themes";
import { randomItemOf } from "./sharer_colors";
import type { SharerController } from "./sharer_controller";

/** The font of the sharer's text; each sharer screen opens with one drawn at random. */
export class _TextPropertiesController extends ScreenController {
  font: string | null = null;

  constructor(
    readonly sharer: SharerController,
    private readonly random: () => number = Math.random,
  ) {
    super();
    makeObservable(this, { font: observable, selectFont: action });
  }

  selectFont(family: string): void {
    this.font = family;
    this.sharer.fontFamily = family;
  }

  override async onReady(): Promise<void> {
    // Drawn before the base class's ready step, so the sharer already has its font by then.
    this.selectFont(randomItemOf(SHARER_FONT_FAMILIES, this.random));
    await super.onReady();
  }
}
