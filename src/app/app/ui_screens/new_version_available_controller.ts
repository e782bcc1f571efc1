/*
 * Loads the newest known release into `rx`, then either finishes getting ready or closes the
 * screen.
 */
import { runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { Version } from "../daos";
import { installedBuildNumber } from "../services/build_number";
import { VersionListenableRx } from "../mixins/version_listenable_rx";

/** Shows the newest release, only while the running build is older than it. */
export class _NewVersionAvailableController extends VersionListenableRx(ScreenController) {
  override async onReady(): Promise<void> {
    const newest = await Version.lastKnown();
    runInAction(() => (this.rx = newest));
    const build = installedBuildNumber();
    // Build 57 against release 58 stays open; 58 against 58 closes, and so does an unknown build
    // or release.
    if (build !== null && newest !== null && build < newest.code) {
      await super.onReady();
      return;
    }
    ScreenController.closeScreen(this);
  }
}
