import { back } from "@/framework/navigator";
import { ViewID } from "@/framework/randomizer";
import { type AutoCancelable, release } from "./auto_cancel";
import { CanClose } from "./can_close";
import { isRememberedClosed, rememberClosed } from "./closed_screens";
import { Loading } from "./loading";

class ControllerBase {}

/**
 * Base of every screen and zone controller: loading and can-close flags, a view id, and the
 * timers and subscriptions it releases by itself when its route goes.
 */
export class ScreenController extends ViewID(CanClose(Loading(ControllerBase))) {
  private readonly _autoCancel = new Set<AutoCancelable>();
  private _closed = false;

  /** Runs after the first frame; subclasses start their work and then call it. */
  async onReady(): Promise<void> {
    this.isLoading = false;
  }

  /** Subclasses release their own resources first and then call it; it never raises. */
  onClose(): void {
    rememberClosed(this.viewID);
    this._closed = true;
    for (const item of this._autoCancel) release(item);
    this._autoCancel.clear();
  }

  /** Released when the controller closes (at once, when it has closed already). */
  autoCancel = <T extends AutoCancelable>(item: T): T => {
    if (this._closed) release(item);
    else this._autoCancel.add(item);
    return item;
  };

  /** Closed itself, or carrying the view id of a screen closed less than 180 s ago. */
  get isClosed(): boolean {
    return this._closed || isRememberedClosed(this.viewID);
  }

  /** Leaves the controller's screen with the result; a closed controller leaves nothing. */
  static closeScreen(screenController: ScreenController, result?: unknown): void {
    back({ result, screenController });
  }
}
