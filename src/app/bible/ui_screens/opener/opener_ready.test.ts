/*
 * Runs the opener's controller against a fixture Bible database and checks its loading flag, title
 * and two book lists once onReady has finished. Cases get their controller from readyOpener, which
 * leaves the open fixture in a shared variable so that the hook after each case can close it.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { setBibleDatabase } from "@/app/bible";
import {
  type BibleFixture,
  GENESISY,
  openBibleFixture,
  OTHER_VERSION,
  removeFixtureFiles,
  SAMPLE_BOOKS,
} from "../../testing/bible_fixture";
import { openerTitleOf } from "./opener";
import { OpenerController } from "./opener_controller";

let fixture: BibleFixture | null = null;

afterEach(async () => {
  // The database provider and the caches outlive a case, so both are reset here; a leftover entry
  // could otherwise hand the next case books from a closed fixture.
  setBibleDatabase(null);
  Cacheable.clearAllCaches();
  await fixture?.close();
  fixture = null;
});
afterAll(() => removeFixtureFiles());

async function readyOpener(versionID: string | null) {
  fixture = await openBibleFixture({ books: [GENESISY, ...SAMPLE_BOOKS], otherVersion: true });
  const bible = fixture.bible;
  setBibleDatabase(async () => bible);
  const opener = new OpenerController(versionID);
  await opener.onReady();
  return opener;
}

const names = (books: readonly { name: string }[]) => books.map((book) => book.name);

describe("the opener's ready step", () => {
  // A null version gets the same title as MG1865, while TSISY, which is not stored, gets the bare
  // "Baiboly".
  it.each<[string | null, string]>([
    [null, "Baiboly 1865"],
    ["MG1865", "Baiboly 1865"],
    [OTHER_VERSION.id, OTHER_VERSION.name],
    ["TSISY", "Baiboly"],
  ])("with the version %s is titled %s", async (versionID, title) => {
    const opener = await readyOpener(versionID);
    expect(opener.isLoading).toBe(false);
    expect(openerTitleOf(opener)).toBe(title);
  });

  it("puts the books numbered below 40 on the left and offers MG1865's for a version not stored", async () => {
    const opener = await readyOpener("TSISY");
    expect(opener.version).toBeNull();
    expect(names(opener.oldTestamentBooks)).toEqual(["Genesisy"]);
    expect(names(opener.newTestamentBooks)).toEqual(["Jaona", "Joda"]);
  });

  // The fallback to MG1865's books depends on the version being absent, not on its list being
  // empty.
  it("offers no books for a stored version that has none", async () => {
    const opener = await readyOpener(OTHER_VERSION.id);
    expect(opener.oldTestamentBooks).toHaveLength(0);
    expect(opener.newTestamentBooks).toHaveLength(0);
  });
});
