import { observable } from "mobx";
import type { Size } from "@/framework/responsive";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin takes a base of any constructor shape
type Constructor = abstract new (...args: any[]) => object;

/** Adds the observable measured `size` (null until measured) to a screen controller. */
export function SizeRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithSize extends Base {
    readonly #size = observable.box<Size | null>(null, { deep: false });

    get size(): Size | null {
      return this.#size.get();
    }

    set size(value: Size | null) {
      this.#size.set(value);
    }
  }
  return WithSize;
}
