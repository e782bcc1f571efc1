import { navigator, offAll, toNamed } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { listeners, Progress } from "@/framework/services";
import { Preference } from "@/framework/values";
import {
  type Database,
  type DatabaseExecutor,
  databaseFactory,
  deleteDatabase,
  hasDatabaseFactory,
  openDatabase,
} from "@/platform/db";
import { debugLog } from "@/platform/log";
import { controllers, type Lifecycle } from "@/platform/state";
import { installBrowserDatabase } from "./browser_database";
import { Payload } from "./payload";
import { cancelSearchIndexBuild, dropSearchIndexes, scheduleSearchIndexBuild } from "./search_index";

export const SCHEMA_VERSION = 63;
export const INSTALLED_VERSION_KEY = "--db-last-successfully-installed-version";
export const INSTALLER_ROUTE = "/db-installer";
export const INSTALLER_ERROR_ROUTE = "/db-installerError";
export const OPEN_DELAY_MS = 3000;
const DATABASE_FOLDER = "databases/";
const DATABASE_FILE = "zt.db";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const quotedName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Navigation must never break the database work that asks for it. */
function go(navigate: () => Promise<unknown>): void {
  try {
    void navigate().catch((error: unknown) => debugLog("[db.Service] navigation failed:", messageOf(error)));
  } catch (error) {
    debugLog("[db.Service] navigation failed:", messageOf(error));
  }
}

class InstallationIncomplete extends Error {
  constructor() {
    super("the installation did not run to its end");
  }
}

/**
 * The one database: opened at the schema version, probed, installed or upgraded from the
 * scripts with progress, and the failure screen when it cannot be used.
 */
export class Service implements Lifecycle {
  private static _database: Database | null = null;
  private static _isUpgrading: string | null = null;
  private static _installerProgress: string | null = null;
  /** The open every overlapping call joins, so that two installations never run at once. */
  private static _inFlight: Promise<Database | null> | null = null;
  private static _busy = 0;
  private static _firstOpenEnded = false;
  /** Set once the failure screen was shown; this run answers none until the file is deleted. */
  private static _failed = false;
  /** The preference is written without waiting; this keeps a later call from installing again. */
  private static _installedThisRun = 0;

  private _openTimer: ReturnType<typeof setTimeout> | null = null;

  /** Channel of booleans: true when a call of `open` begins, false when it ends. */
  static get isUpgrading(): string {
    return (Service._isUpgrading ??= randomID());
  }

  /** Channel of `Progress` events with `minor` and `major` percentages. */
  static get installerProgress(): string {
    return (Service._installerProgress ??= randomID());
  }

  /** True until the first open has ended, and while any open runs: for a screen that starts listening late. */
  static get isUpgradingNow(): boolean {
    return !Service._firstOpenEnded || Service._busy > 0;
  }

  static get instance(): Service {
    return controllers.findOrNull(Service) ?? controllers.put(new Service());
  }

  /** The open database; fails when it cannot be opened. */
  static get database(): Promise<Database> {
    return Service.instance.open().then((db) => {
      if (!db) throw new Error("the database cannot be used");
      return db;
    });
  }

  onReady(): void {
    this._openTimer = setTimeout(() => {
      this._openTimer = null;
      void this.open();
    }, OPEN_DELAY_MS);
  }

  onClose(): void {
    if (this._openTimer !== null) clearTimeout(this._openTimer);
    this._openTimer = null;
  }

  databaseAbsoluteFilePath = async (): Promise<string> => {
    if (!hasDatabaseFactory()) installBrowserDatabase();
    return `${databaseFactory().supportDirectory}/${DATABASE_FOLDER}${DATABASE_FILE}`.replaceAll("//", "/");
  };

  open = async (): Promise<Database | null> => {
    Service._busy++;
    listeners.notify(Service.isUpgrading, true);
    const leader = Service._inFlight === null;
    if (leader) {
      Service._inFlight = this._openSteps().finally(() => {
        Service._inFlight = null;
      });
    }
    const db = await Service._inFlight!;
    // A leader that answers none has ended its busy state already.
    if (db !== null || !leader) this._endBusy();
    return db;
  };

  /** Deletes the database file and forgets the open database, so that the next open installs afresh. */
  deleteDatabaseFile = async (): Promise<void> => {
    const path = await this.databaseAbsoluteFilePath();
    Service._database = null;
    Service._failed = false;
    Service._installedThisRun = 0;
    await deleteDatabase(path);
  };

  private async _openSteps(): Promise<Database | null> {
    if (Service._failed) {
      this._endBusy();
      return null;
    }
    if (!Service._database) {
      try {
        const recorded = await this._recordedVersion();
        // An installation will follow: its scripts load while the database starts.
        if (recorded < SCHEMA_VERSION) Payload.prefetch(recorded, SCHEMA_VERSION);
        const path = await this.databaseAbsoluteFilePath();
        const db = await openDatabase(path, {
          version: SCHEMA_VERSION,
          onUpgrade: (txn, from, to) => this._upgrade(txn, from, to),
          onOpen: async (opened) => debugLog(`[db.Service] Opening version ${await opened.getVersion()}`),
        });
        Service._database = db;
        // Every table is counted, in the rows' order, in one trip to the database's thread.
        const probe = db.batch();
        for (const row of await db.rawQuery("SELECT * FROM sqlite_master"))
          probe.rawQuery(`SELECT COUNT(*) FROM ${quotedName(String(row.tbl_name))}`);
        await probe.commit();
      } catch (error) {
        debugLog("[db.Service] The database cannot be used:", messageOf(error));
        this._databaseFailed();
        return null;
      }
    }
    const installed = await this._recordedVersion();
    if (installed < SCHEMA_VERSION) {
      try {
        await this._upgrade(Service._database, installed, SCHEMA_VERSION);
      } catch (error) {
        debugLog("[db.Service] The installation failed:", messageOf(error));
        this._databaseFailed();
        return null;
      }
    }
    scheduleSearchIndexBuild(Service._database);
    return Service._database;
  }

  private async _recordedVersion(): Promise<number> {
    const stored = (await Preference.get(INSTALLED_VERSION_KEY, "int", 0).catch(() => 0)) ?? 0;
    return Math.max(Service._installedThisRun, stored);
  }

  private async _upgrade(db: DatabaseExecutor, from: number, to: number): Promise<void> {
    // The scripts run without the index's triggers; the index is built again after them.
    cancelSearchIndexBuild();
    await dropSearchIndexes(db);
    const outcome = await Payload.extract(db, from, to, this._onProgress);
    if (outcome.failedStatements > 0)
      debugLog(`[db] ${outcome.failedStatements} statements failed and were passed over`);
    // Not recorded as installed: the next start tries again.
    if (!outcome.complete) throw new InstallationIncomplete();
    this._onProgress(100, 100);
    Service._installedThisRun = to;
    void Preference.set(INSTALLED_VERSION_KEY, to);
  }

  private _onProgress = (minor: number, major: number): void => {
    if (major < 100 && navigator.currentRoute !== INSTALLER_ROUTE) go(() => toNamed(INSTALLER_ROUTE));
    listeners.notify(Service.installerProgress, new Progress(null, minor, major));
  };

  private _databaseFailed(): void {
    Service._failed = true;
    Payload.dropPrefetched();
    this._endBusy();
    go(() => offAll(INSTALLER_ERROR_ROUTE));
  }

  private _endBusy(): void {
    Service._busy--;
    Service._firstOpenEnded = true;
    listeners.notify(Service.isUpgrading, false);
  }

  /** Test hook: forgets the open database and every state of this run. */
  static forgetForTests(): void {
    Service._database = null;
    Service._inFlight = null;
    Service._busy = 0;
    Service._firstOpenEnded = false;
    Service._failed = false;
    Service._installedThisRun = 0;
    cancelSearchIndexBuild();
    controllers.delete(Service);
  }
}
