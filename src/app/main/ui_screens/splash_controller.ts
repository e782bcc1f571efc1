import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Service } from "@/app/db/service";
import { currentTheme } from "@/app/main/current_theme";
import { ScreenController } from "@/framework/core";
import { navigation, navigator, off, toNamed } from "@/framework/navigator";
import { delayUntil, listeners } from "@/framework/services";
import { type PackageInfo, packageInfo } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { textColorOn } from "@/shared/themes";

import { joinedRoutePages } from "../route_table";
import { reopenedRouteOf } from "../reopened_route";
import { GREETINGS_ROUTE } from "./routes";

export { GREETINGS_ROUTE } from "./routes";
/** How often the splash tests whether the database is ready. */
export const SPLASH_POLL_MS = 1500;
/** The wait before the disc grows into the corner and the database service starts. */
export const SHAPE_DELAY_MS = 1000;
/** The disc's second step, and the length of each of its animations. */
export const SHAPE_ANIMATION_MS = 400;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const screenSides = () => ({
  shorter: Math.min(window.innerWidth, window.innerHeight),
  longer: Math.max(window.innerWidth, window.innerHeight),
});

/** Shows the product while the database opens, then gives way to the home screen. */
export class _SplashController extends ScreenController {
  textColor: string | null = null;
  packageInfo: PackageInfo | null = null;
  shapeSize = 0;
  shapeColor: string;
  /** The screen's copy of the database service's busy state. */
  upgrading = true;

  constructor() {
    super();
    this.shapeColor = currentTheme().palette.secondary.main;
    makeObservable(this, {
      textColor: observable,
      packageInfo: observableRef,
      shapeSize: observable,
      shapeColor: observable,
      upgrading: observable,
    });
  }

  override async onReady(): Promise<void> {
    const info = await Promise.resolve(packageInfo());
    runInAction(() => {
      this.packageInfo = info;
      this.shapeSize = 0;
      // A splash opened after an installation may start once the open has already ended:
      // the current busy state, not only the next broadcast, tells it.
      this.upgrading = Service.isUpgradingNow;
    });
    this.autoCancel(
      listeners.listenTo(
        Service.isUpgrading,
        Boolean,
        action((busy: boolean) => (this.upgrading = busy)),
      ),
    );
    void delayUntil(SPLASH_POLL_MS, this.goHome, () => !this.upgrading, {
      cancelWhen: () => ({ canceled: this.isClosed }),
    }).catch((error: unknown) => debugLog("[main] the splash stopped waiting:", String(error)));

    await sleep(SHAPE_DELAY_MS);
    try {
      const { shorter } = screenSides();
      const primary = currentTheme().palette.primary.main;
      runInAction(() => {
        this.shapeSize = shorter;
        this.shapeColor = primary;
      });
    } catch (error) {
      debugLog("[main] the splash disc did not grow:", String(error));
    }
    this.autoCancel(setTimeout(this.coverScreen, SHAPE_ANIMATION_MS));

    void Service.instance;
    await super.onReady();
  }

  private readonly coverScreen = action(() => {
    const secondary = currentTheme().palette.secondary.main;
    this.shapeSize = 3 * screenSides().longer;
    this.shapeColor = secondary;
    this.textColor = textColorOn(secondary);
  });

  private readonly goHome = (): void => {
    if (navigator.currentRoute.includes(GREETINGS_ROUTE) || this.isClosed) return;
    void off(GREETINGS_ROUTE);
    // A reload, or an address opened: the screen it names comes back over the home.
    const reopened = reopenedRouteOf(navigation.takeStartAddress(), joinedRoutePages());
    if (reopened !== null) void toNamed(reopened);
  };
}
