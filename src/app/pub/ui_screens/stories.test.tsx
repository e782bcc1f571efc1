/*
 * Tests the stories pager, the controller of a single story and the rendered story page against
 * publications stored anew by each test. Rows go in through `storiesOf`, which also decides whose
 * picture is on the device; `pageOf` then gives a ready controller and `showPage` a rendered page.
 * Delays are passed with `advance`, mostly in terms of the screens' own constants, so the tests
 * follow when a duration changes. Marks are recorded around a controller's close, which is why the
 * lists are read after `onClose` and a further wait.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { navigation, NavigatorView } from "@/platform/routes";
import { Pub, PubExt } from "../daos";
import type { PubRow } from "../testing/pub_fixture";
import { storePicture } from "../testing/pub_views";
import { advance, PAST, STORIES_HOME as HOME, setUpStoryTests, storyOf } from "../testing/story_tests";
import {
  _OnExit,
  _StoriesController,
  _StoryController,
  NO_STORY_TEXT,
  pages,
  PAUSE_DELAY_MS,
  sharedNameOf,
  Story,
  STORY_ACTIVE_DEBOUNCE_MS,
  STORY_PAGE_MOVE_MS,
  STORY_TICK_MS,
} from ".";

/**
 * Far enough ahead that the row counts as not yet published.
 */
const FUTURE = "2999-01-01T08:00:00+00:00";

const storeStories = setUpStoryTests();
const story = storyOf("pub_text");

/**
 * A row gets a stored picture when its picture flag is 1 and its text is not "no file". That text
 * is a marker of these tests: it makes a row that claims a picture the device does not have.
 */
async function storiesOf(...rows: PubRow[]): Promise<void> {
  const withFiles = rows.filter((row) => row["pub_has_picture"] === 1 && row["pub_text"] !== "no file");
  await storeStories(
    rows,
    withFiles.map((row) => String(row["pub_id"])),
  );
}

/** A story page's controller, ready and in view or not. */
async function pageOf(id: string, onEnd = () => {}): Promise<_StoryController> {
  // The row has to be stored beforehand, as the result of `Pub.get` is taken as non-null. Closing
  // the controller is left to the test, because some results are recorded only then.
  const controller = new _StoryController((await Pub.get(id))!, onEnd);
  await controller.onReady();
  return controller;
}

describe("choosing the stories", () => {
  it("shows only stories published now whose picture is on the device, newest first", async () => {
    // Seven rows go in and three come out. "nofile" would stand second, between "new" (9) and
    // "mid" (5), if its missing picture did not exclude it.
    await storiesOf(
      story("old", 1),
      story("new", 9),
      story("mid", 5),
      story("future", 2, { pub_date_published: FUTURE }),
      story("removed", 3, { pub_date_removed: PAST(4) }),
      story("nofile", 8, { pub_text: "no file" }),
      story("undated", 2, { pub_date_published: null }),
    );
    const controller = new _StoriesController(null);
    await controller.onReady();
    expect(controller.stories.map((pub) => pub.id)).toEqual(["new", "mid", "old"]);
    controller.onClose();
  });

  it.each([
    ["a listed story", "mid", 1],
    ["an unknown id", "nobody", 0],
    ["no id", null, 0],
  ])("opens on %s", async (_, id, page) => {
    // Newest first gives new, mid, old, so "mid" is page 1. An unknown id and no id both fall back
    // to page 0.
    await storiesOf(story("old", 1), story("new", 9), story("mid", 5));
    const controller = new _StoriesController(id);
    await controller.onReady();
    expect(controller.pageController!.initialPage).toBe(page);
    controller.onClose();
  });

  it("pages within the stories over 1 s, and closes after the last one's end", async () => {
    await storiesOf(story("a", 3), story("b", 2));
    const controller = new _StoriesController(null);
    await controller.onReady();
    // Both calls are replaced: no pager widget is mounted to carry out a move, and the controller
    // must stay usable after the close it asks for.
    const moves = vi.spyOn(controller.pageController!, "animateToPage").mockResolvedValue();
    const closes = vi.spyOn(ScreenController, "closeScreen").mockImplementation(() => {});
    // With two stories these ask for pages -1 and 2, both outside 0 to 1, so no move may start.
    controller.previousBefore(0);
    controller.nextAfter(1);
    expect(moves).not.toHaveBeenCalled();
    controller.endOf(0);
    expect(moves).toHaveBeenCalledWith(1, expect.objectContaining({ duration: STORY_PAGE_MOVE_MS }));
    expect(closes).not.toHaveBeenCalled();
    // Page 1 is the last: 1 + 1 is not less than 2, so the end closes the screen instead of
    // moving.
    controller.endOf(1);
    expect(closes).toHaveBeenCalledWith(controller);
    controller.onClose();
  });

  it("says so when there is no story", async () => {
    await storiesOf();
    // Goes through the real route table and navigator, starting from a home page so that the
    // stories open on top of another screen.
    navigation.start({
      routes: [{ name: HOME, page: () => <main>Fandraisana</main> }, ...pages()],
      initialRoute: HOME,
      syncHistory: false,
    });
    render(<NavigatorView />);
    act(() => void navigation.toNamed("/stories"));
    // Leaves time for the page to load and the empty list to be read before the DOM is queried.
    await advance(50);
    expect(document.querySelector(".stories-empty")!.textContent).toContain(NO_STORY_TEXT);
  });
});

describe("a story's timing", () => {
  it("neither runs nor is marked seen when in view for less than a second", async () => {
    await storiesOf(story("a", 3));
    const ended = vi.fn();
    const controller = await pageOf("a", ended);
    // The story leaves view 10 ms before the debounce would end. The ten seconds that follow show
    // that its start was cancelled and not merely delayed.
    controller.onVisibilityChanged(1);
    await advance(STORY_ACTIVE_DEBOUNCE_MS - 10);
    controller.onVisibilityChanged(0.5);
    await advance(10_000);
    expect(controller.currentProgress).toBe(0);
    controller.onClose();
    // Time for a mark to be written, so that an empty list does not just mean it was read too
    // early.
    await advance(2000);
    expect(await Pub.seenList()).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });

  it("fills the bar in 100 unpaused ticks once active for a second, and ends on the 101st", async () => {
    await storiesOf(story("a", 3));
    const ended = vi.fn();
    const controller = await pageOf("a", ended);
    // A share of 0.71 is enough to count as in view; the 0.5 of the test before is not.
    controller.onVisibilityChanged(0.71);
    await advance(STORY_ACTIVE_DEBOUNCE_MS);
    await advance(100 * STORY_TICK_MS);
    // Compared with "at least", since a hundred added fractions need not give exactly 1. The full
    // bar does not end the story yet; the next tick does, and sets the bar back to 0.
    expect(controller.currentProgress).toBeGreaterThanOrEqual(1);
    expect(ended).not.toHaveBeenCalled();
    await advance(STORY_TICK_MS);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(controller.currentProgress).toBe(0);
    // Twenty more ticks show that the end is reported once and the story does not start over.
    await advance(20 * STORY_TICK_MS);
    expect(ended).toHaveBeenCalledTimes(1);
    controller.onClose();
    await advance(2000);
    expect(await Pub.seenList()).toEqual(["a"]);
  });

  it("pauses 100 ms after a press and resumes 100 ms after the release", async () => {
    await storiesOf(story("a", 3));
    const controller = await pageOf("a");
    controller.onVisibilityChanged(1);
    await advance(STORY_ACTIVE_DEBOUNCE_MS + 10 * STORY_TICK_MS);
    controller.pause();
    // Stops 10 ms short of the delay to show that the pause has not acted yet; the next 10 ms
    // complete it.
    await advance(PAUSE_DELAY_MS - 10);
    expect(controller.paused).toBe(false);
    await advance(10);
    // The value at the moment of the pause: forty ticks must leave it unchanged, and the ticks
    // after the resume must pass it.
    const held = controller.currentProgress;
    await advance(40 * STORY_TICK_MS);
    expect(controller.currentProgress).toBe(held);
    controller.resume();
    await advance(PAUSE_DELAY_MS + 5 * STORY_TICK_MS);
    expect(controller.currentProgress).toBeGreaterThan(held);
    controller.onClose();
  });
});

describe("the story page", () => {
  // The page is rendered inside a box of phone size, with handlers that do nothing unless the test
  // gives its own. The short wait lets the page's first reads finish.
  async function showPage(id: string, handlers: { onNext?: () => void; onPrevious?: () => void } = {}) {
    const pub = (await Pub.get(id))!;
    const view = render(
      <div style={{ width: 360, height: 640 }}>
        <Story
          pub={pub}
          onEnd={() => {}}
          onNext={handlers.onNext ?? (() => {})}
          onPrevious={handlers.onPrevious ?? (() => {})}
        />
      </div>,
    );
    await advance(50);
    return view;
  }

  it("pages on a tap released before the pause acts, and only pauses on a longer press", async () => {
    await storiesOf(story("a", 3));
    const onNext = vi.fn();
    const onPrevious = vi.fn();
    await showPage("a", { onNext, onPrevious });
    const right = document.querySelector(".story-tap-right")!;
    const left = document.querySelector(".story-tap-left")!;
    // `fireEvent` sends single events, so the press, release and click that a browser sends for
    // one tap are written out.
    fireEvent.pointerDown(right);
    fireEvent.pointerUp(right);
    fireEvent.click(right);
    expect(onNext).toHaveBeenCalledTimes(1);
    // Lets the timers of the first tap run out, so that they cannot affect the long press that
    // follows.
    await advance(2 * PAUSE_DELAY_MS);
    fireEvent.pointerDown(left);
    // Held 50 ms beyond the pause delay, so the pause has acted; the click after the release must
    // then not turn the page.
    await advance(PAUSE_DELAY_MS + 50);
    fireEvent.pointerUp(left);
    fireEvent.click(left);
    expect(onPrevious).not.toHaveBeenCalled();
  });

  it.each([
    ["no text", null, false],
    ["only blanks", "  \n ", false],
    ["a caption", "Tantara", true],
  ])("with %s shows the text bubble: %s", async (_, text, shown) => {
    await storiesOf(story("a", 3, { pub_text: text }));
    await storePicture("a");
    await showPage("a");
    // The panel starts open; closed, it leaves the bubble.
    const panel = document.querySelector(".story-text-panel");
    expect(panel !== null).toBe(shown);
  });

  it("shows a liked story's filled heart and its count plus one", async () => {
    // The stored count of 4 does not include this device's like, so the page shows 4 + 1 = 5.
    await storiesOf(story("a", 3, { pub_count_liked: 4 }));
    await Pub.likedListIs(["a"]);
    await showPage("a");
    const count = document.querySelector(".story-like .liked-count")!;
    expect(count.classList.contains("liked")).toBe(true);
    expect(count.getAttribute("data-count")).toBe("5");
  });
});

describe("the like and the text panel", () => {
  it("liked then unliked on one page records the unlike at close, after the seen mark", async () => {
    await storiesOf(story("a", 3));
    await Pub.likedListIs(["a"]);
    const order: string[] = [];
    // The originals are taken before the spies replace them. The spies note the order and still do
    // the writing; calling through `PubExt` inside them would call the spy again without end.
    const seen = PubExt.markSeenByCurrentDevice;
    const liked = PubExt.markLikedByCurrentDevice;
    vi.spyOn(PubExt, "markSeenByCurrentDevice").mockImplementation(async (pub, on) => {
      order.push(`seen ${on}`);
      return seen(pub, on);
    });
    vi.spyOn(PubExt, "markLikedByCurrentDevice").mockImplementation(async (pub, on) => {
      order.push(`liked ${on}`);
      return liked(pub, on);
    });
    const controller = await pageOf("a");
    await advance(10);
    // A full debounce in view is what earns the seen mark expected first in the order below.
    controller.onVisibilityChanged(1);
    await advance(STORY_ACTIVE_DEBOUNCE_MS);
    // The story starts out liked, so three taps give unliked, liked, unliked. Nothing is written
    // per tap: the order holds a single like entry, made for the last state.
    controller.toggleLike();
    expect(controller.likedByCurrentDevice).toBe(false);
    controller.toggleLike();
    expect(controller.likedByCurrentDevice).toBe(true);
    controller.toggleLike();
    expect(controller.onExit).toBe(_OnExit.markAsUnliked);
    expect(controller.likedByCurrentDevice).toBe(false);
    controller.onClose();
    await advance(3000);
    expect(order).toEqual(["seen true", "liked false"]);
    expect(await Pub.likedList()).toEqual([]);
  });

  it("a like, then another tap, ends as an unlike", async () => {
    await storiesOf(story("a", 3));
    const controller = await pageOf("a");
    // Starts without a like. The second tap does not go back to having nothing to do at exit but
    // leaves an unlike, and the liked list ends empty all the same.
    controller.toggleLike();
    expect(controller.onExit).toBe(_OnExit.markAsLiked);
    controller.toggleLike();
    expect(controller.onExit).toBe(_OnExit.markAsUnliked);
    controller.onClose();
    await advance(3000);
    expect(await Pub.likedList()).toEqual([]);
  });

  it("a drag on the open panel closes it 100 ms after the drag ends and resumes the story", async () => {
    await storiesOf(story("a", 3));
    const controller = await pageOf("a");
    // Paused first, so that the resume after the panel closes can be told from a story that was
    // running anyway.
    controller.pause();
    await advance(PAUSE_DELAY_MS);
    controller.dragText.start();
    controller.dragText.update(30);
    expect(controller.textDeltaBottomPosition).toBe(30);
    controller.dragText.end();
    // 90 ms leave the panel open and 10 more close it. The resume has a delay of its own, counted
    // from there.
    await advance(90);
    expect(controller.textIsExpanded).toBe(true);
    await advance(10);
    expect(controller.textIsExpanded).toBe(false);
    await advance(PAUSE_DELAY_MS);
    expect(controller.paused).toBe(false);
    // Opening the panel again starts from 0, not from the 30 the drag had left.
    controller.openTextPanel();
    expect(controller.textDeltaBottomPosition).toBe(0);
    controller.onClose();
  });
});

describe("sharing and the link", () => {
  it.each([
    ["a plain id", "story-12", "pictures/story-12R.png"],
    ["an id with a slash", "a/b", "pictures/R.png"],
    ["an id with dots", "../x", "pictures/R.png"],
  ])("names the shared picture of %s", (_, id, name) => {
    // An id with a slash or dots is left out of the name, which then consists of the folder, the
    // last argument and the extension.
    expect(sharedNameOf("pictures/", id, "R")).toBe(name);
  });

  it("does nothing for a script link", async () => {
    await storiesOf(story("a", 3, { pub_link: "javascript:alert(1)" }));
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const controller = await pageOf("a");
    controller.openLink();
    // No window opens for this address, yet the story still pauses once the delay has passed.
    expect(opened).not.toHaveBeenCalled();
    await advance(PAUSE_DELAY_MS);
    expect(controller.paused).toBe(true);
    controller.onClose();
  });
});
