// What the stories' component tests share: the views set up for the file, fake timers in each
// test, and story rows stored with their pictures.
import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type PubFixture, type PubRow, removeFixtureFiles } from "./pub_fixture";
import { closePubViews, initPubViews, openPubViews, storePicture, withPicture } from "./pub_views";

export const STORIES_HOME = "/greetings";

/** A moment of February 2024, long past. */
export const PAST = (day: number) => `2024-02-${String(day).padStart(2, "0")}T08:00:00+00:00`;

/** Runs the fake timers, and what they start, this long. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A story with a picture published on day `day` of `PAST`, "Tantara <id>" in its `label` field. */
export const storyOf =
  (label: "pub_text" | "pub_title") =>
  (id: string, day: number, changes: PubRow = {}): PubRow =>
    withPicture(id, {
      pub_type: "story",
      pub_date_published: PAST(day),
      [label]: `Tantara ${id}`,
      ...changes,
    });

/**
 * Registers the file's hooks, and gives what stores `rows` in a fresh database with the pictures of
 * `withFiles` on the device.
 */
export function setUpStoryTests(): (rows: PubRow[], withFiles: readonly string[]) => Promise<void> {
  let fixture: PubFixture | null = null;
  beforeAll(initPubViews);
  afterAll(removeFixtureFiles);
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] }),
  );
  afterEach(async () => {
    await closePubViews(fixture);
    fixture = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return async (rows, withFiles) => {
    fixture = await openPubViews(...rows);
    for (const id of withFiles) await storePicture(id);
  };
}
