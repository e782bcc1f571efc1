import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { Version } from "../daos";

/** The share of the pager one release takes, on a large device or not. */
export const PAGE_FRACTIONS: ReadonlyMap<boolean, number> = new Map([
  [true, 0.4],
  [false, 0.9],
]);

export class _VersionsController extends ScreenController {
  /** Every recorded release, newest first. */
  versions: readonly Version[] = [];
  /** The page shown, a whole number. */
  page = 0;
  /** By the large-device flag; made when the releases are read. */
  pageControllers: ReadonlyMap<boolean, PageController> = new Map();

  constructor(
    /** The route's "versionCode": the release to open on. */
    readonly versionCode: string | null = null,
  ) {
    super();
    makeObservable(this, { versions: observableRef, page: observable, pageControllers: observableRef });
  }

  /** The index of the first release whose code is `code`; 0 when none is. */
  pageOf(code: string | null | undefined): number {
    const index = this.versions.findIndex((version) => String(version.code) === code);
    return index < 0 ? 0 : index;
  }

  override async onReady(): Promise<void> {
    let versions: Version[] = [];
    try {
      versions = await Version.list();
    } catch (error) {
      // An unreadable table shows an empty pager rather than a loader for ever.
      debugLog("[app]", "the releases could not be read:", String(error));
    }
    runInAction(() => {
      this.versions = versions;
      this.page = this.pageOf(this.versionCode);
      const made = new Map<boolean, PageController>();
      for (const [large, viewportFraction] of PAGE_FRACTIONS) {
        const controller = new PageController({ initialPage: this.page, keepPage: true, viewportFraction });
        controller.addListener(() => {
          if (controller.positions.length !== 1) return;
          const page = Math.trunc(controller.page);
          runInAction(() => (this.page = page));
        });
        made.set(large, controller);
      }
      this.pageControllers = made;
    });
    await super.onReady();
  }

  override onClose(): void {
    try {
      for (const controller of this.pageControllers.values()) controller.dispose();
    } catch (error) {
      debugLog("[app]", "a pager would not let go:", String(error));
    }
    super.onClose();
  }
}
