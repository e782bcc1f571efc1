/*
 * Drives the preview controller without a view, against bookmarks and verses in a fixture
 * database. A test readies a controller, draws with next() and compares count, text and verse ids,
 * which must describe the same passage. Bookmark changes have to reach the controller without a
 * call, so that test polls.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { sampleTextOf } from "@/app/bible/testing/bible_fixture";
import { Cacheable } from "@/framework/services";
import { Bookmark } from "../../daos";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../../testing/user_fixture";
import { _BookmarksPreviewController } from "./bookmarks_preview_controller";

let fixture: UserFixture;
const open: _BookmarksPreviewController[] = [];

beforeEach(async () => {
  fixture = await openUserFixture();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its controllers. They close before the database
  // does, as they still react to bookmark changes until then.
  for (const controller of open.splice(0)) controller.onClose();
  vi.restoreAllMocks();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

afterAll(removeFixtureFiles);

async function readyPreview(): Promise<_BookmarksPreviewController> {
  const controller = new _BookmarksPreviewController();
  // Registered before onReady, so that teardown closes the controller even if getting ready fails.
  open.push(controller);
  await controller.onReady();
  return controller;
}

/**
 * Puts a section title between # signs in front of the stored verse text, the form the controller
 * has to strip.
 */
const titled = (id: string) =>
  fixture.db.rawInsert(
    "UPDATE bible_verse SET verse_text = '#Ny famoronana# ' || verse_text WHERE verse_id = ?",
    [id],
  );

describe("the bookmarks preview", () => {
  it("with no bookmark draws nothing: count 0 and no text", async () => {
    const preview = await readyPreview();
    await vi.waitFor(() => expect(preview.isLoading).toBe(false));
    // A draw from no passages must resolve quietly and leave the fields empty.
    await preview.next();
    expect(preview.count).toBe(0);
    expect(preview.text).toBeNull();
    expect(preview.versesID).toEqual([]);
  });

  it("with one passage shows it at every draw, with its reference and count 1", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16), jaona(3, 17)]);
    const preview = await readyPreview();
    // With a single passage there is nothing else to draw, so repeated draws must give it again
    // and not come up empty.
    for (let i = 0; i < 3; i++) {
      await preview.next();
      expect(preview.text).toBe(
        `${sampleTextOf("Jaona", 3, 16)} ${sampleTextOf("Jaona", 3, 17)} — Jaona 3 : 16 - 17`,
      );
      expect(preview.versesID).toEqual([jaona(3, 16), jaona(3, 17)]);
      expect(preview.count).toBe(1);
      expect(preview.isTextLoading).toBe(false);
    }
  });

  it("shows a passage whose verses carry a section title, without the title, under a count that agrees", async () => {
    await Bookmark.pushMultipleInsertions([genesisy(1, 1), genesisy(1, 2)]);
    // Written before the controller exists, so its first read already meets the title.
    await titled(genesisy(1, 1));
    const preview = await readyPreview();
    await preview.next();
    expect(preview.count).toBe(1);
    expect(preview.versesID).toEqual([genesisy(1, 1), genesisy(1, 2)]);
    expect(preview.text).toBe(
      `${sampleTextOf("Genesisy", 1, 1)} ${sampleTextOf("Genesisy", 1, 2)} — Genesisy 1 : 1 - 2`,
    );
    expect(preview.text).not.toContain("#");
  });

  it("draws again on every bookmark change, and empties once the last bookmark goes", async () => {
    // Readied while there are no bookmarks, so each later count can only come from a change it
    // noticed itself.
    const preview = await readyPreview();
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    await vi.waitFor(() => expect(preview.count).toBe(1));
    // Polled apart from the count, as the text need not arrive in the same step.
    await vi.waitFor(() => expect(preview.text).toContain("Jaona 3 : 16"));
    await Bookmark.pushMultipleInsertions([genesisy(1, 3)]);
    await vi.waitFor(() => expect(preview.count).toBe(2));
    await Bookmark.pushMultipleDeletions([jaona(3, 16), genesisy(1, 3)]);
    await vi.waitFor(() => expect(preview.count).toBe(0));
    // Checked without polling: text and verse ids must already be cleared by the time the count
    // reads 0.
    expect(preview.text).toBeNull();
    expect(preview.versesID).toEqual([]);
  });

  it("lists the sharer pictures and puts one behind the card", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    const preview = await readyPreview();
    await preview.next();
    expect(preview.backgroundAssetImage).toMatch(/^assets\/images\/sharers\/.*\.jpg$/);
  });
});
