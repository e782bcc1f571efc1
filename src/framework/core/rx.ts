import { computed, makeObservable, observableRef } from "mobx";
import type { Cacheable, Cancelable } from "@/framework/services";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import type { ScreenController } from "./screen_controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
type ScreenControllerClass = abstract new (...args: any[]) => ScreenController;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- model constructors take anything
export type ModelClass<T> = abstract new (...args: any[]) => T;

/**
 * The observable model field of a screen controller, for one model class: `rx` holds one object
 * and follows its CHANGE and DELETION broadcasts until the controller closes. Each model's mixin is
 * this one over its class: `const VerseListenableRx = Rx(Verse)`, then
 * `class VerseController extends VerseListenableRx(ScreenController)`.
 */
export function Rx<T extends Cacheable<unknown>>(model: ModelClass<T>) {
  return function <TBase extends ScreenControllerClass>(Base: TBase) {
    abstract class WithRx extends Base {
      _rx: T | null = null;
      private _rxClosed = false;
      private _changeSubscription: Cancelable | null = null;
      private _deletionSubscription: Cancelable | null = null;

      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
      constructor(...args: any[]) {
        super(...args);
        makeObservable<WithRx, "_rx">(this, { _rx: observableRef, rx: computed });
      }

      get rx(): T | null {
        return this._rx;
      }

      /** Nothing empties the field and calls `onNotFound`; a different object calls `onChanging` first. */
      set rx(value: T | null) {
        if (value === null || value === undefined) {
          this._rx = null;
          this.onNotFound();
          return;
        }
        if (this._rx !== null && this._rx.equals(value)) return;
        const pending: unknown = this.onChanging(value);
        if (pending instanceof Promise)
          pending.catch((error: unknown) => debugLog("[rx] onChanging failed", error));
        this._rx = value;
        this.followHeldObject();
      }

      /** True once the controller closed; its delayed work stops on it. */
      get closed(): boolean {
        return this._rxClosed;
      }

      /** Called before a new, different object is stored, while `rx` still holds the previous one. */
      onChanging(_next: T): void | Promise<void> {}

      /** Called after `rx` was emptied: full screens close themselves here. */
      onNotFound(): void {}

      override onClose(): void {
        void this._changeSubscription?.cancel();
        void this._deletionSubscription?.cancel();
        this._changeSubscription = null;
        this._deletionSubscription = null;
        this._rxClosed = true;
        super.onClose();
      }

      private isHeld(payload: T): boolean {
        return !this._rxClosed && this._rx !== null && String(this._rx.id) === String(payload.id);
      }

      private followHeldObject(): void {
        if (this._rxClosed) return;
        this._changeSubscription ??= listeners.listenToChange(model, (payload) => {
          if (this.isHeld(payload)) this.rx = payload;
        });
        this._deletionSubscription ??= listeners.listenToDeletion(model, (payload) => {
          if (this.isHeld(payload)) this.rx = null;
        });
      }
    }
    return WithRx;
  };
}
