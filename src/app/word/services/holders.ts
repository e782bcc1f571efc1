import { observable } from "mobx";
import type { Constructor } from "@/framework/core/mixin";
import type { Word } from "../daos";

/** Adds an observable prayer `word` to a controller, none at first; it follows nothing. */
export function WordRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithWord extends Base {
    readonly #word = observable.box<Word | null>(null, { deep: false });

    get word(): Word | null {
      return this.#word.get();
    }

    set word(value: Word | null) {
      this.#word.set(value);
    }
  }
  return WithWord;
}
