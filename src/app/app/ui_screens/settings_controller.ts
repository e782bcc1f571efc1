import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { packageInfo } from "@/platform/device";

/** The settings screen is one of its kind: its controller's tag is fixed. */
export const SETTINGS_TAG = "|app:screen|";

/** The settings screen: the installed version, known once it is ready. */
export class _SettingsController extends ScreenController {
  appVersion: string | null = null;

  constructor() {
    super();
    makeObservable(this, { appVersion: observable });
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.appVersion = packageInfo().version));
    await super.onReady();
  }
}
