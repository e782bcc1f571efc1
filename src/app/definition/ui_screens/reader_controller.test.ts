/*
 * Drives the reader's controller without a view, over a dictionary of three entries. onReady looks
 * up the headword and sets the pages, attachPager then supplies the pager that a drawn screen
 * would have, and advancing the fake clock brings the history write due. The outcome is read from
 * the controller's own state and from the close and push mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { HISTORY_WRITE_DELAY_MS } from "@/app/ui";
import { attachPager, readerControllerHooks } from "@/app/ui/testing/reader_pager";
import { ContentType } from "@/shared";
import { setDefinitionDatabase } from "../daos";
import {
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { _ReaderController } from "./reader_controller";

/**
 * No screen mounts the controller here, so onReady is called by hand; when it resolves, the pages
 * are set or the close has been asked for.
 */
async function readyReader(headword: string | null) {
  const reader = new _ReaderController(headword);
  await reader.onReady();
  return reader;
}

const { close, push } = readerControllerHooks(
  () => openDefinitionFixture("empty"),
  async (opened) => {
    setDefinitionDatabase(async () => opened.content);
    await insertDefinitions(opened.db, [
      definitionRow({ id: "ISAKA" }),
      definitionRow({ id: "ISRAELY" }),
      definitionRow({ id: "JAKOBA" }),
    ]);
  },
  removeContentFixtureFiles,
);

const pushed = () => push.mock.calls.map(([headword, type]) => `${String(headword)} ${type}`);

describe("the dictionary reader", () => {
  // The lookup is exact about letter case: "jakoba" does not find JAKOBA and ends like a missing
  // headword.
  it.each([
    ["no headword", null],
    ["a headword that is not in the dictionary", "ABRAHAMA"],
    ["a headword in small letters", "jakoba"],
  ])("closes itself at once on %s", async (_case, headword) => {
    const reader = await readyReader(headword);
    expect(close).toHaveBeenCalledWith(reader);
    expect(reader.definitions).toEqual([]);
    // Waiting out the whole delay shows that no write was left scheduled, not merely that none has
    // happened yet.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(push).not.toHaveBeenCalled();
  });

  it("pages through every entry, opened on the entry asked for", async () => {
    const reader = await readyReader("ISRAELY");
    expect(close).not.toHaveBeenCalled();
    expect(reader.definitions.map((d) => d.id)).toEqual(["ISAKA", "ISRAELY", "JAKOBA"]);
    expect(reader.pageCount).toBe(3);
    attachPager(reader);
    // ISRAELY is the second of the three ids, so its page, counted from 0, is 1.
    expect(reader.page).toBe(1);
  });

  it("records the opened entry after 7 s on its page", async () => {
    const reader = await readyReader("JAKOBA");
    attachPager(reader);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual([`JAKOBA ${ContentType.definition}`]);
  });

  it("records no entry left before 7 s, and a page come back to waits 7 s again", async () => {
    const reader = await readyReader("JAKOBA");
    const pager = attachPager(reader);
    await vi.advanceTimersByTimeAsync(3_000);
    // JAKOBA is page 2. Leaving it at 3 s ends its first wait, and the 2 s spent on page 1 are too
    // short to record ISRAELY.
    pager.restOn(1);
    await vi.advanceTimersByTimeAsync(2_000);
    pager.restOn(2);
    // 7 s after the opening, but only 2 s after coming back.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(push).not.toHaveBeenCalled();
    // The 2 s since coming back count towards the new wait, so 5 s more complete the 7.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 2_000);
    expect(pushed()).toEqual([`JAKOBA ${ContentType.definition}`]);
  });

  it("writes nothing once it is closed", async () => {
    const reader = await readyReader("JAKOBA");
    attachPager(reader);
    reader.onClose();
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ["the input panel", "showInput"],
    ["the text properties", "showTextProperties"],
  ] as const)("hides %s on the back key, and lets the screen go at the next", async (_case, panel) => {
    const reader = await readyReader("JAKOBA");
    reader[panel] = true;
    // The array is evaluated from left to right, so mayLeave has run before the two flags are
    // read.
    expect([reader.mayLeave(), reader.showInput, reader.showTextProperties]).toEqual([false, false, false]);
    expect(reader.mayLeave()).toBe(true);
  });
});
