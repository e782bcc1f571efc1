import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Version as BibleVersion } from "@/app/bible";
import { Book } from "@/app/song";
import { ScreenController } from "@/framework/core";
import { packageInfo } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { Version } from "../daos";
import { installedBuildNumber } from "../services/build_number";
import { VersionListenableRx } from "../mixins/version_listenable_rx";

/** Fixed: one about screen at a time; the settings screen shares the tag under another class. */
export const ABOUT_TAG = "|app:screen|";

/** The contents every installation carries besides the Bible versions and the song books. */
export const FIXED_CONTENT_NAMES: readonly string[] = [
  "Vakiteny isan'andro",
  "Fizaràna isan-karazany",
  "Diksioneran'ny Baiboly",
];

export class _AboutController extends VersionListenableRx(ScreenController) {
  /** The running build number; null when the package's is not an integer. */
  versionCode: number | null = null;
  versionName: string | null = null;
  /** Every recorded release, newest first. */
  versions: readonly Version[] = [];
  contentNames: readonly string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      versionCode: observable,
      versionName: observable,
      versions: observableRef,
      contentNames: observableRef,
    });
  }

  override async onReady(): Promise<void> {
    try {
      await this.readSteps();
    } catch (error) {
      // The values read so far stay on the screen.
      debugLog("[app]", "the about screen stopped reading:", String(error));
    }
    await super.onReady();
  }

  private async readSteps(): Promise<void> {
    const versionCode = installedBuildNumber();
    runInAction(() => (this.versionCode = versionCode));
    const versionName = packageInfo().version;
    runInAction(() => (this.versionName = versionName));
    const versions = await Version.list();
    runInAction(() => (this.versions = versions));
    const running = await Version.get(versionCode);
    runInAction(() => (this.rx = running));
    const names = [
      ...(await BibleVersion.list()).map((v) => v.name),
      ...(await Book.list()).map((b) => b.name),
      ...FIXED_CONTENT_NAMES,
    ];
    runInAction(() => (this.contentNames = names));
  }
}
