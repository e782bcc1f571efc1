import { computed, makeObservable, observable } from "mobx";
import type { ReaderController } from "@/app/ui/controllers/reader_controller";

/** The title a screen shows when it has none of its own. */
export const PRODUCT_TITLE = "Sorelune";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
type ReaderControllerClass = abstract new (...args: any[]) => ReaderController;

/** An observable `title` for a reader, following the page shown; no text gives the product title. */
export function DynamicTitle<TBase extends ReaderControllerClass>(Base: TBase) {
  abstract class WithDynamicTitle extends Base {
    _title = PRODUCT_TITLE;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithDynamicTitle, "_title">(this, { _title: observable, title: computed });
    }

    get title(): string {
      return this._title;
    }

    set title(value: string | null | undefined) {
      this._title = value ? value : PRODUCT_TITLE;
    }
  }
  return WithDynamicTitle;
}
