import { computed, makeObservable, observable } from "mobx";
import type { Constructor } from "./mixin";

/** An observable `canClose`: while false, the browser's back button does not leave the screen. */
export function CanClose<TBase extends Constructor>(Base: TBase) {
  abstract class WithCanClose extends Base {
    _canClose = true;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithCanClose, "_canClose">(this, { _canClose: observable, canClose: computed });
    }

    get canClose(): boolean {
      return this._canClose;
    }

    set canClose(value: boolean) {
      this._canClose = value;
    }
  }
  return WithCanClose;
}
