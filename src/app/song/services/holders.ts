import { observable } from "mobx";
import type { Constructor } from "@/framework/core/mixin";
import type { Book, Song } from "../daos";

/** Adds an observable song `book` to a screen controller, none at first; it follows nothing. */
export function BookRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithBook extends Base {
    readonly #book = observable.box<Book | null>(null, { deep: false });

    get book(): Book | null {
      return this.#book.get();
    }

    set book(value: Book | null) {
      this.#book.set(value);
    }
  }
  return WithBook;
}

/** Adds an observable `song` to a screen controller, none at first; it follows nothing. */
export function SongRx<TBase extends Constructor>(Base: TBase) {
  abstract class WithSong extends Base {
    readonly #song = observable.box<Song | null>(null, { deep: false });

    get song(): Song | null {
      return this.#song.get();
    }

    set song(value: Song | null) {
      this.#song.set(value);
    }
  }
  return WithSong;
}
