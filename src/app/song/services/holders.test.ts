/*
 * Stacks both mixins on one class and records, through a MobX autorun, every state an observer
 * sees as the two values are set and cleared.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Book, Song } from "../daos";
import { BookRx, SongRx } from "./holders";

afterEach(() => Cacheable.clearAllCaches());

class Base {}
class Holder extends SongRx(BookRx(Base)) {}

describe("BookRx and SongRx", () => {
  it("start empty and let observers see each value set, nothing else", () => {
    const holder = new Holder();
    const seen: string[] = [];
    // The autorun runs once immediately, giving the first "- -", then once after each of the three
    // assignments.
    const stop = autorun(() => seen.push(`${holder.book?.name ?? "-"} ${holder.song?.name ?? "-"}`));
    holder.book = Book.fromRes({ book_id: "b", book_name: "Fihirana", book_short_name: "F" });
    holder.song = Song.fromRes(
      { song_id: "1", song_name: "1. Hira", song_text: "{1. A}", song_book: "b" },
      { cache: false },
    );
    holder.song = null;
    stop();
    expect(seen).toEqual(["- -", "Fihirana -", "Fihirana 1. Hira", "Fihirana -"]);
  });
});
