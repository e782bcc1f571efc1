import { computed, makeObservable, observable } from "mobx";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
type Constructor = abstract new (...args: any[]) => object;

/**
 * An observable `bottomSheetIsOpened` for a controller whose screen has a draggable bottom sheet;
 * the screen sets it from the sheet's show and hide notifications.
 */
export function BottomSheetControllerMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithBottomSheet extends Base {
    _bottomSheetIsOpened = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithBottomSheet, "_bottomSheetIsOpened">(this, {
        _bottomSheetIsOpened: observable,
        bottomSheetIsOpened: computed,
      });
    }

    get bottomSheetIsOpened(): boolean {
      return this._bottomSheetIsOpened;
    }

    set bottomSheetIsOpened(value: boolean) {
      this._bottomSheetIsOpened = value;
    }
  }
  return WithBottomSheet;
}
