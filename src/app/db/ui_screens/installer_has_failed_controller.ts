import { makeObservable, observable, runInAction } from "mobx";
import { Service } from "@/app/db/service";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";

/** How long the reader reads the restart text before the page starts again. */
export const RESTART_DELAY_MS = 7000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Deletes the unusable database and starts the page again, which installs a new one. */
export class _InstallerHasFailedController extends ScreenController {
  isRestarting = false;

  constructor(
    private readonly deleteDatabaseFile: () => Promise<void> = () => Service.instance.deleteDatabaseFile(),
    // A page cannot close its tab: a reload is the fresh start that leaving would give.
    private readonly restartPage: () => void = () => window.location.reload(),
  ) {
    super();
    makeObservable(this, { isRestarting: observable });
  }

  restart = async (): Promise<void> => {
    runInAction(() => (this.isRestarting = true));
    try {
      // The service closes its connection first; the database worker deletes only the file it holds the lock for.
      await this.deleteDatabaseFile();
    } catch (error) {
      debugLog("[db] the database file was not deleted:", String(error));
    }
    await sleep(RESTART_DELAY_MS);
    this.restartPage();
  };
}
