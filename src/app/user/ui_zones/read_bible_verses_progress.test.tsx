/*
 * Checks the line that tells how many verses are read, with both counts mocked so that no stored
 * data is needed. Each test renders the component, lets the counts resolve with `settle` and
 * compares the shown text, where null means that nothing was rendered. Later changes are played by
 * altering the read count's mock and notifying `ReadBibleVerse.broadcastListUpdated`.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Verse } from "@/app/bible";
import { listeners } from "@/framework/services";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { ReadBibleVerse } from "../daos";
import { ReadBibleVersesProgress } from "./read_bible_verses_progress";
import { _ReadBibleVersesProgressController } from "./read_bible_verses_progress_controller";

const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

beforeAll(initCoreForTests);

beforeEach(() => {
  vi.useFakeTimers();
});

// Deleting the controllers makes the next test start from zero counts, as this one is shared under
// a fixed tag.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the read count's spy alone, since the tests that go on after the first render change or
 * fail that count.
 */
function counts(versesCount: number, readCount: number) {
  vi.spyOn(Verse, "count").mockResolvedValue(versesCount);
  return vi.spyOn(ReadBibleVerse, "count").mockResolvedValue(readCount);
}

const shownText = (container: HTMLElement) =>
  container.querySelector(".read-bible-verses-progress")?.textContent ?? null;

describe("ReadBibleVersesProgress", () => {
  // One verse gives 1 / 31,000, about 0.003%, which rounds to "0.00%" yet is still shown: hiding
  // depends on the counts, not on the rounded text. With a title, "miisa" follows in lower case;
  // 312 / 31,200 makes 1.00%.
  it.each([
    { name: "no verse read", verses: 31000, read: 0, title: undefined, expected: null },
    { name: "no verse stored", verses: 0, read: 3, title: undefined, expected: null },
    { name: "one verse of 31,000", verses: 31000, read: 1, title: undefined, expected: "Miisa 1 (0.00%)" },
    { name: "every verse", verses: 31000, read: 31000, title: undefined, expected: "Miisa 31000 (100.00%)" },
    {
      name: "the opener's title",
      verses: 31200,
      read: 312,
      title: "Andininy voavaky : ",
      expected: "Andininy voavaky : miisa 312 (1.00%)",
    },
  ])("shows $name as $expected", async ({ verses, read, title, expected }) => {
    counts(verses, read);
    const { container } = render(<ReadBibleVersesProgress title={title} />);
    await settle();
    expect(shownText(container)).toBe(expected);
  });

  it("counts again on every change of the read verses", async () => {
    const readCount = counts(31000, 0);
    const { container } = render(<ReadBibleVersesProgress />);
    await settle();
    expect(shownText(container)).toBeNull();
    readCount.mockResolvedValue(310);
    listeners.notify(ReadBibleVerse.broadcastListUpdated, 0);
    await settle();
    expect(shownText(container)).toBe("Miisa 310 (1.00%)");
  });

  it("keeps its values when a count fails", async () => {
    const readCount = counts(31000, 310);
    const { container } = render(<ReadBibleVersesProgress />);
    await settle();
    // The verse count still succeeds in this second round, so the test shows that one failing
    // count keeps the other's new value from being stored as well.
    readCount.mockRejectedValue(new Error("locked"));
    listeners.notify(ReadBibleVerse.broadcastListUpdated, 0);
    await settle();
    // The fields are read from the controller itself, as the shown text alone would not reveal a
    // changed `versesCount`.
    const controller = controllers.find(_ReadBibleVersesProgressController, "|user:zone|");
    expect([controller.readCount, controller.versesCount, controller.progress]).toEqual([310, 31000, 0.01]);
    expect(shownText(container)).toBe("Miisa 310 (1.00%)");
  });

  it("stays hidden when its first count fails", async () => {
    // With the first count rejected, the controller keeps its initial zeros, and the component
    // hides on a zero count.
    vi.spyOn(Verse, "count").mockRejectedValue(new Error("no table"));
    vi.spyOn(ReadBibleVerse, "count").mockResolvedValue(3);
    const { container } = render(<ReadBibleVersesProgress />);
    await settle();
    expect(shownText(container)).toBeNull();
  });
});
