/*
 * Runs copyToClipboard against a small Bible database, with the browser clipboard and the
 * navigator's notice replaced by mocks. The cases cover the order and wording of the copied text,
 * then the selections and failures that must show no notice. Each test opens its own database
 * before it runs, and drops the caches and closes the database afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPIED_TEXT } from "@/app/app";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { setBibleDatabase } from "../daos";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  sampleTextOf,
  verseIDOf,
} from "../testing/bible_fixture";
import { copyToClipboard } from "./copy_to_clipboard";

let fixture: BibleFixture;
const notify = vi.spyOn(navigator, "notify");
const writeText = vi.fn<(text: string) => Promise<void>>();

beforeAll(initCoreForTests);
afterAll(removeFixtureFiles);

beforeEach(async () => {
  notify.mockReset().mockResolvedValue(undefined);
  writeText.mockReset().mockResolvedValue(undefined);
  // Configurable, because each test defines the property again with a new object, which would
  // throw on a fixed property.
  Object.defineProperty(window.navigator, "clipboard", { value: { writeText }, configurable: true });
  fixture = await openBibleFixture();
  setBibleDatabase(async () => fixture.bible);
});

afterEach(async () => {
  // Cached entries live outside the fixture and would otherwise outlast the database they were
  // read from.
  Cacheable.clearAllCaches();
  await fixture.close();
});

/**
 * Book 43, chapter 3: verse 16 becomes "143003016".
 */
const jaona = (verse: number) => verseIDOf(43, 3, verse);

describe("copyToClipboard", () => {
  it("copies the verses with their reference, then says so for 3 s", async () => {
    // Passed in reverse, while the expected text runs 16 then 17.
    await copyToClipboard([jaona(17), jaona(16)]);
    expect(writeText).toHaveBeenCalledWith(
      `${sampleTextOf("Jaona", 3, 16)} ${sampleTextOf("Jaona", 3, 17)} — Jaona 3 : 16 - 17`,
    );
    // Compares the duration and the text only, leaving out further arguments.
    expect(notify.mock.calls.map(([ms, text]) => [ms, text])).toEqual([[3_000, COPIED_TEXT]]);
  });

  it.each<[string, string[], boolean]>([
    ["no verse", [], false],
    ["a verse that is not stored", [verseIDOf(43, 99, 1)], false],
    ["a clipboard that refuses", [jaona(16)], true],
  ])("with %s says nothing", async (_case, ids, refuses) => {
    if (refuses) writeText.mockRejectedValue(new Error("denied"));
    await copyToClipboard(ids);
    expect(notify).not.toHaveBeenCalled();
    if (ids.length === 0) expect(writeText).not.toHaveBeenCalled();
  });
});
