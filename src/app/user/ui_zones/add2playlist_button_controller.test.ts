/*
 * Presses the add-to-queue controller without a view and reads the outcome from the real queue.
 * Only the two notice outlets are replaced, each by a recorder: notify fills notices, and the
 * grouped notifications fill enqueued. Fixtures, key-value store and recorders are renewed before
 * each test, because queue order and notice counts are compared exactly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GroupedNotifications, type NotificationItem } from "@/app/app/services";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { Cacheable } from "@/framework/services";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { controllers } from "@/platform/state";
import { ContentType } from "@/shared/content_type";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Queue } from "../daos";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../testing/reading_content";
import { openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import {
  _Add2PlaylistButtonController,
  ADD_TO_QUEUE_GROUP_ID,
  add2PlaylistTagOf,
  NO_VERSE_NOTICE_MS,
  NO_VERSE_TEXT,
} from "./add2playlist_button_controller";

const notices: { durationMs: number; message: unknown }[] = [];

// Vitest hoists this call above the imports, yet the factory may name notices because the array is
// touched only when notify runs. The rest of the navigator module stays real.
vi.mock("@/framework/navigator", async (original) => ({
  ...(await original<object>()),
  notify: async (durationMs: number, message: unknown) => void notices.push({ durationMs, message }),
}));

let fixture: UserFixture;
let content: ReadingContent;
let enqueued: { text: string; groupID: string | undefined }[];

beforeAll(initCoreForTests);

beforeEach(async () => {
  fixture = await openUserFixture();
  content = await openReadingContent();
  setKeyValueStore(new MemoryKeyValueStore());
  // Emptied in place, since the mocked notify holds on to this one array.
  notices.length = 0;
  enqueued = [];
  // Records the text and group and shows nothing; the title and the action button are ignored.
  vi.spyOn(GroupedNotifications.instance, "enqueue").mockImplementation(
    async (item: NotificationItem, _title, options = {}) => {
      enqueued.push({ text: item.text, groupID: options.groupID });
    },
  );
});

// Controllers and caches are dropped before the fixtures close, so that nothing read from one
// test's data is served to the next.
afterEach(async () => {
  vi.restoreAllMocks();
  controllers.deleteAll();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await content.close();
  await fixture.close();
});

afterAll(async () => {
  await removeFixtureFiles();
  await removeContentFixtureFiles();
});

/**
 * Gives entries in queue order as "type:reference", for example "song:12".
 */
const queued = async () => (await Queue.list()).map((item) => `${item.type}:${item.reference}`);
const press = (references: string, type: ContentType) =>
  new _Add2PlaylistButtonController(type, references).onPressed();
/** The other types' presses run their push unawaited; the queue writes poll every 200 ms. */
const untilEnqueued = (count: number) =>
  vi.waitFor(() => expect(enqueued).toHaveLength(count), { timeout: 3000 });

describe("the add-to-queue tag", () => {
  it("names the type and the references", () => {
    expect(add2PlaylistTagOf("12", ContentType.song)).toBe("|user:zone|ContentType.song-12");
  });
});

describe("_Add2PlaylistButtonController", () => {
  it("queues two Bible references in order, both in the one group", async () => {
    // A Bible press awaits its push, so the queue and the notices can be checked at once, without
    // polling.
    await press("Jaona 3:16; Jaona 3:17", ContentType.bible);
    expect(await queued()).toEqual(["bible:Jaona 3:16", "bible:Jaona 3:17"]);
    expect(enqueued).toEqual([
      { text: "Jaona 3 : 16", groupID: ADD_TO_QUEUE_GROUP_ID },
      { text: "Jaona 3 : 17", groupID: ADD_TO_QUEUE_GROUP_ID },
    ]);
  });

  it("leaves hymn 12 once at the end after two presses and announces both", async () => {
    await Queue.pushInsertion("FITIAVANA", ContentType.definition);
    await press("12", ContentType.song);
    // Without this wait the word could be inserted before the first press has finished, and the
    // order under test would be left to chance.
    await untilEnqueued(1);
    // Puts another entry behind song 12, so the second press has to move the song from the middle
    // to the end. The equal reference "12" also shows that entries of different types stay apart.
    await Queue.pushInsertion("12", ContentType.word);
    await press("12", ContentType.song);
    await untilEnqueued(2);
    expect(await queued()).toEqual(["definition:FITIAVANA", "word:12", "song:12"]);
    expect(enqueued.map((notice) => notice.text)).toEqual(["Hira santionany 12", "Hira santionany 12"]);
  });

  it("splits at ';' with blanks around it", async () => {
    await press("12 ; 13", ContentType.song);
    await vi.waitFor(async () => expect(await queued()).toEqual(["song:12", "song:13"]), { timeout: 3000 });
  });

  it("tells of a passage without verses for 4 s and queues nothing", async () => {
    await press("Genesisy 49:99", ContentType.bible);
    // The notice quotes the text as given, "Genesisy 49:99", not the spaced form "49 : 99" that
    // queue notices use.
    expect(notices).toEqual([{ durationMs: NO_VERSE_NOTICE_MS, message: NO_VERSE_TEXT + "Genesisy 49:99" }]);
    expect(await queued()).toEqual([]);
    expect(enqueued).toEqual([]);
  });

  it("does nothing for a text that is no reference", async () => {
    await press("tsy andininy", ContentType.bible);
    // An unreadable reference ends the press before the verse lookup, hence not even the no-verse
    // notice.
    expect(notices).toEqual([]);
    expect(await queued()).toEqual([]);
  });

  it("skips a part whose append answers false and goes on", async () => {
    await press("x ; 12", ContentType.word);
    await untilEnqueued(1);
    expect(await queued()).toEqual(["word:12"]);
    expect(enqueued.map((notice) => notice.text)).toEqual(["Vavaka santionany 12"]);
  });

  it("queues a missing target without its notice", async () => {
    await press("99 ; 12", ContentType.song);
    // Parts are handled in order, so once the notice for 12 is there, 99 has already been queued
    // and passed over silently.
    await untilEnqueued(1);
    expect(await queued()).toEqual(["song:99", "song:12"]);
    expect(enqueued.map((notice) => notice.text)).toEqual(["Hira santionany 12"]);
  });
});
