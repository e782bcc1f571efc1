import { observable } from "mobx";
import type { Constructor } from "@/framework/core/mixin";
import { Reference } from "@/shared/models/bible";

/** Adds an observable `reference` to a screen controller, the invalid reference at first. */
export function ReferenceRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithReference extends Base {
    readonly #reference = observable.box<Reference>(new Reference(), { deep: false });

    get reference(): Reference {
      return this.#reference.get();
    }

    set reference(value: Reference) {
      this.#reference.set(value);
    }
  }
  return WithReference;
}
