import { computed, makeObservable, observable } from "mobx";
import type { Constructor } from "./mixin";

/** An observable `isLoading`, true from construction until the controller is ready. */
export function Loading<TBase extends Constructor>(Base: TBase) {
  abstract class WithLoading extends Base {
    _isLoading = true;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithLoading, "_isLoading">(this, { _isLoading: observable, isLoading: computed });
    }

    get isLoading(): boolean {
      return this._isLoading;
    }

    set isLoading(value: boolean) {
      this._isLoading = value;
    }
  }
  return WithLoading;
}
