import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { setBibleDatabase, Verse } from "@/app/bible";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  verseIDOf,
} from "../../testing/bible_fixture";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { SharerController } from "./sharer_controller";
import {
  _TextPartsSelectorController,
  LAST_PART_MESSAGE,
  LAST_PART_NOTICE_MS,
  LAST_PART_TITLE,
} from "./text_parts_selector_controller";

const notices = vi.hoisted(() => [] as { ms: number; message: unknown; title: unknown }[]);
vi.mock("@/framework/navigator", async (original) => ({
  ...(await original<typeof import("@/framework/navigator")>()),
  notify: async (ms: number, message: unknown, options: { title?: unknown } = {}) =>
    void notices.push({ ms, message, title: options.title }),
}));

let fixture: BibleFixture;
let closed: ScreenController[];

beforeAll(initCoreForTests);

beforeEach(async () => {
  fixture = await openBibleFixture();
  setBibleDatabase(async () => fixture.bible);
  closed = [];
  notices.length = 0;
  vi.spyOn(ScreenController, "closeScreen").mockImplementation((c) => void closed.push(c));
});

afterEach(async () => {
  vi.restoreAllMocks();
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeFixtureFiles);

const jaona = (verse: number) => verseIDOf(43, 3, verse);

async function writeText(verse: number, text: string) {
  await fixture.db.execute("UPDATE bible_verse SET verse_text = ? WHERE verse_id = ?", [text, jaona(verse)]);
}

/** The text parts of the sharer of these verses of Jaona 3, once both have started. */
async function started(...verses: number[]) {
  const sharer = new SharerController(verses.map(jaona).join(","), { dominantColors: async () => [] });
  await sharer.onReady();
  const parts = new _TextPartsSelectorController(sharer);
  await parts.onReady();
  return { sharer, parts, keys: parts.parts.map((part) => part.text) };
}

describe("the text parts", () => {
  beforeEach(async () => {
    await writeText(16, "#Ny fitiavana# Fa toy izao no nitiavany: nomeny ho an'izao tontolo izao;");
    await writeText(17, "Fa tsy naniraka, hanameloka. Tsia!");
  });

  it("cuts successive verses into parts that end with the reference, which starts its own line", async () => {
    const { sharer, parts, keys } = await started(16, 17);
    expect(keys).toEqual([
      "Fa toy izao no nitiavany: ",
      "nomeny ho an'izao tontolo izao; ",
      "Fa tsy naniraka, ",
      "hanameloka. ",
      "Tsia! ",
      "— Jaona 3 : 16 - 17",
    ]);
    expect(sharer.referenceAsString).toBe("Jaona 3 : 16 - 17");
    expect(sharer.text).toBe(
      "Fa toy izao no nitiavany: nomeny ho an'izao tontolo izao; Fa tsy naniraka, hanameloka. Tsia!\n— Jaona 3 : 16 - 17",
    );
    expect(keys.map((part) => parts.isEnabled(part))).toEqual([true, true, true, true, true, false]);
    expect(parts.isLoading).toBe(false);
  });

  it("drops all but one part and refuses the last with a notice; the reference is never dropped", async () => {
    const { sharer, parts } = await started(16, 17);
    parts.toggle(5);
    expect(parts.parts[5].kept).toBe(true);
    for (const index of [0, 1, 2, 3]) parts.toggle(index);
    expect(notices).toEqual([]);
    expect(sharer.text).toBe("... Tsia!\n— Jaona 3 : 16 - 17");
    parts.toggle(4);
    expect(parts.parts[4].kept).toBe(true);
    expect(sharer.text).toBe("... Tsia!\n— Jaona 3 : 16 - 17");
    expect(notices).toEqual([
      { ms: LAST_PART_NOTICE_MS, message: LAST_PART_MESSAGE, title: LAST_PART_TITLE },
    ]);
    expect(LAST_PART_MESSAGE).toBe("Tsy afaka manala teny hafa intsony ianao");
  });

  it("puts one ' ... ' for two adjacent dropped parts, and takes a kept part back at once", async () => {
    const { sharer, parts } = await started(16, 17);
    parts.toggle(1);
    parts.toggle(2);
    expect(sharer.text).toBe("Fa toy izao no nitiavany: ... hanameloka. Tsia!\n— Jaona 3 : 16 - 17");
    parts.toggle(1);
    expect(sharer.text).toBe(
      "Fa toy izao no nitiavany: nomeny ho an'izao tontolo izao; ... hanameloka. Tsia!\n— Jaona 3 : 16 - 17",
    );
  });

  it("keeps every part of verses that do not follow one another", async () => {
    const { sharer, parts, keys } = await started(16, 18);
    const before = sharer.text;
    expect(parts.versesAreSuccessives).toBe(false);
    expect(keys.every((part) => !parts.isEnabled(part))).toBe(true);
    keys.forEach((_part, index) => parts.toggle(index));
    expect(parts.parts.every((part) => part.kept)).toBe(true);
    expect(sharer.text).toBe(before);
    expect(notices).toEqual([]);
  });

  it("keeps a part met twice at both places, each dropped on its own", async () => {
    await writeText(16, "Tiava, minoa, Tiava, ");
    await writeText(17, "amena.");
    const { sharer, parts, keys } = await started(16, 17);
    expect(keys).toEqual(["Tiava, ", "minoa, ", "Tiava, ", "amena. ", "— Jaona 3 : 16 - 17"]);
    expect(sharer.text).toBe("Tiava, minoa, Tiava, amena.\n— Jaona 3 : 16 - 17");
    parts.toggle(2);
    expect(sharer.text).toBe("Tiava, minoa, ... amena.\n— Jaona 3 : 16 - 17");
  });

  it("keeps every verse of a passage whose verses carry titles and notes, chosen last to first", async () => {
    await writeText(1, "#Nikodemosy# [Santionany] Nisy Fariseo anankiray.");
    await writeText(2, "[Santionany] Dia nankao amin'i Jesosy izy.");
    await writeText(3, "#Lohateny# [Santionany] Namaly Jesosy*. [* naoty]");
    const { sharer, keys } = await started(3, 2, 1);
    expect(sharer.referenceAsString).toBe("Jaona 3 : 1 - 3");
    expect(keys).toEqual([
      "Nisy Fariseo anankiray. ",
      "Dia nankao amin'i Jesosy izy. ",
      "Namaly Jesosy. ",
      "— Jaona 3 : 1 - 3",
    ]);
    expect(sharer.text).toBe(
      "Nisy Fariseo anankiray. Dia nankao amin'i Jesosy izy. Namaly Jesosy.\n— Jaona 3 : 1 - 3",
    );
  });

  it("closes the sharer when the verses give no text", async () => {
    const sharer = new SharerController(jaona(16), { dominantColors: async () => [] });
    const parts = new _TextPartsSelectorController(sharer);
    vi.spyOn(Verse, "asText").mockResolvedValue("");
    await parts.onReady();
    expect(closed).toEqual([sharer]);
    expect(sharer.text).toBeNull();
  });
});
