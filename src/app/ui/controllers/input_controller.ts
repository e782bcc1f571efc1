import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { textColorOn } from "@/shared/themes";

export const INPUT_TAG_PREFIX = "|main:zone|";

/** The colour of the input zone's entries, chosen once from the background they stand on. */
export class _InputController extends ScreenController {
  /** A CSS colour; null keeps the theme's colours. */
  textColor: string | null = null;

  /** `backgroundColor` is a CSS colour, or null when the zone does not know its background. */
  constructor(readonly backgroundColor: string | null) {
    super();
    makeObservable(this, { textColor: observable });
  }

  override async onReady(): Promise<void> {
    const background = this.backgroundColor;
    if (background) runInAction(() => (this.textColor = textColorOn(background)));
    await super.onReady();
  }
}
