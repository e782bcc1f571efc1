/*
 * Reads the sample content through the real database service, where the other storage tests use a
 * fixture. Each test gets its own profile, and the service is made to forget its state before and
 * after, so that it opens the database of the current profile. Only the navigator is mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Service } from "@/app/db";
import { useTestProfile } from "@/app/db/test_support";
import { Cacheable } from "@/framework/services";
import { Book, Reference, ReferenceExt, setBibleDatabase, Verse, VerseExt } from ".";
import { _forgetReferenceLookups } from "./reference_ext";

vi.mock("@/framework/navigator", () => ({
  navigator: { currentRoute: "/splash" },
  toNamed: vi.fn(async () => {}),
  offAll: vi.fn(async () => {}),
  notify: vi.fn(async () => {}),
}));

let profile: ReturnType<typeof useTestProfile>;

beforeEach(() => {
  profile = useTestProfile();
  Service.forgetForTests();
  // Null puts the service's own database back as the source.
  setBibleDatabase(null);
});

afterEach(async () => {
  Service.forgetForTests();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await profile.dispose();
});

describe("the installed sample content through the database service", () => {
  it("holds the 66 books of MG1865 and reads a passage, its copy text and a search", async () => {
    const books = await Book.findByVersion();
    expect(books).toHaveLength(66);
    // Parsing "<name> 1" must give the same name back, so the stored names and the reference
    // parser have to agree.
    expect(books.map((b) => b.name)).toEqual(books.map((b) => new Reference(`${b.name} 1`).bookName));

    const verses = await ReferenceExt.verses(new Reference("Jao 3:16-18"));
    expect(verses.map((v) => v.number)).toEqual([16, 17, 18]);
    expect(await VerseExt.asStringReference(verses[0])).toBe("Jaona 3 : 16");
    expect(await Verse.asText(verses.map((v) => v.id))).toMatch(
      /^\[Santionany\] Jaona 3:16: .* — Jaona 3 : 16 - 18$/,
    );
    expect((await Verse.search("fanantenana", 1)).length).toBeGreaterThan(0);
  });
});
