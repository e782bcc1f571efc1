import { action, makeObservable, observable } from "mobx";
import { randomID } from "./random";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin base constructor
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Gives a class an observable `viewID`, a fresh random id from construction on. */
export function ViewID<TBase extends Constructor>(Base: TBase) {
  abstract class WithViewID extends Base {
    _viewID: string = randomID();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithViewID, "_viewID">(this, { _viewID: observable, setViewID: action });
    }

    get viewID(): string {
      return this._viewID;
    }

    set viewID(value: string) {
      this.setViewID(value);
    }

    setViewID(value: string): void {
      this._viewID = value;
    }
  }
  return WithViewID;
}
