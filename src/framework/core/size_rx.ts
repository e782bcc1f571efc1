import { observable } from "mobx";
import type { Size } from "@/framework/responsive";
import type { Constructor } from "./mixin";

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
