import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Version } from "../daos";

/** One tag for every `Versions` zone: the home and the readers' input panels share the list. */
export const VERSIONS_TAG = "|bible:zone|null";

export class _VersionsController extends ScreenController {
  /** The stored Bible versions, in the table's order. */
  versions: readonly Version[] = [];

  constructor() {
    super();
    makeObservable(this, { versions: observableRef });
  }

  override async onReady(): Promise<void> {
    try {
      const versions = await Version.list();
      runInAction(() => (this.versions = versions));
    } catch (error) {
      // An unreadable table lists nothing rather than loading for ever.
      debugLog("[bible]", "versions could not be read:", String(error));
    }
    await super.onReady();
  }
}
