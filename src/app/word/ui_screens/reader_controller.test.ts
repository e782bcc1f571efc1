/*
 * Drives the prayer reader's controller without rendering it, over a table of four prayers.
 * `readerControllerHooks` gives the mocks that see the screen close and the history being written,
 * a test pager plays the swipes, and the clock is moved by hand, so the history delay can be
 * checked to the millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { HISTORY_WRITE_DELAY_MS, PRODUCT_TITLE } from "@/app/ui";
import { attachPager, readerControllerHooks } from "@/app/ui/testing/reader_pager";
import { ContentType } from "@/shared";
import { setWordDatabase } from "../daos";
import { insertWords, openWordFixture, removeContentFixtureFiles, wordRow } from "../testing/word_fixture";
import { _ReaderController } from "./reader_controller";

/**
 * Waits for `onReady`, which reads the prayer and then the list: before it ends, neither title nor
 * pages are set.
 */
async function readyReader(idText: string) {
  const reader = new _ReaderController(idText);
  await reader.onReady();
  return reader;
}

const { close, push } = readerControllerHooks(
  () => openWordFixture("empty"),
  async (opened) => {
    setWordDatabase(async () => opened.content);
    await insertWords(opened.db, [
      wordRow({ id: "1", name: "Vavaka maraina" }),
      wordRow({ id: "2", name: "Fanekem-pinoana" }),
      wordRow({ id: "3", name: "Vavaka hariva" }),
      wordRow({ id: "4", name: "Vavaka fisaorana" }),
    ]);
  },
  removeContentFixtureFiles,
);

const pushed = () => push.mock.calls.map(([id, type]) => `${String(id)} ${type}`);

describe("the prayer reader", () => {
  it.each([
    ["no id", ""],
    ["an id that is not an integer", "3a"],
    ["an id that is not in the table", "99"],
  ])("closes itself at once on %s", async (_case, idText) => {
    const reader = await readyReader(idText);
    expect(close).toHaveBeenCalledWith(reader);
    expect(reader.title).toBe(PRODUCT_TITLE);
    // Lets the whole delay pass, so that a write merely scheduled would show here too.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(push).not.toHaveBeenCalled();
  });

  it("opened on the third prayer shows its name; a swipe shows the next one's and records it after 7 s", async () => {
    const reader = await readyReader("3");
    expect(close).not.toHaveBeenCalled();
    expect(reader.words.map((w) => w.id)).toEqual(["1", "2", "3", "4"]);
    // Prayer 3 stands third in the list, hence page 2, as pages count from 0.
    const pager = attachPager(reader);
    expect([reader.page, reader.title]).toEqual([2, "Vavaka hariva"]);
    // One second is too short a rest: the swipe must drop the record of prayer 3, and only prayer
    // 4 is found at the end.
    await vi.advanceTimersByTimeAsync(1_000);
    pager.restOn(3);
    expect(reader.title).toBe("Vavaka fisaorana");
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual([`4 ${ContentType.word}`]);
  });

  it("records the opened prayer after 7 s on its page", async () => {
    const reader = await readyReader("3");
    attachPager(reader);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(pushed()).toEqual([`3 ${ContentType.word}`]);
  });
});
