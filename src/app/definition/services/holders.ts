import { observable } from "mobx";
import type { Constructor } from "@/framework/core/mixin";
import type { Definition } from "../daos";

/** Adds an observable dictionary entry `definition` to a controller, none at first; it follows nothing. */
export function DefinitionRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithDefinition extends Base {
    readonly #definition = observable.box<Definition | null>(null, { deep: false });

    get definition(): Definition | null {
      return this.#definition.get();
    }

    set definition(value: Definition | null) {
      this.#definition.set(value);
    }
  }
  return WithDefinition;
}
