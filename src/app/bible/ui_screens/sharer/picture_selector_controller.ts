import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { assetsList } from "@/framework/values";
import { debugLog } from "@/platform/log";

/** Where the background pictures are, and how their keys end. */
export const SHARER_PICTURES = ["assets/images/sharers/", ".jpg"];

/** The background pictures offered: none first, then those of the asset manifest. */
export class _PictureSelectorController extends ScreenController {
  pictures: readonly (string | null)[] = [];

  constructor() {
    super();
    makeObservable(this, { pictures: observableRef });
  }

  override async onReady(): Promise<void> {
    const found = await assetsList(SHARER_PICTURES).catch((error: unknown) => {
      debugLog("[bible] the sharer's pictures cannot be listed:", String(error));
      return [];
    });
    runInAction(() => (this.pictures = [null, ...found]));
    await super.onReady();
  }
}
