/*
 * Tests the home's strip of stories at two levels. The first group drives the controller by hand
 * and counts calls to the listing, to pin down when the periodic re-read goes on and when it ends.
 * The second renders the strip inside the navigator and checks cards, counts and the route opened
 * by a tap. Both store rows first and then move time with `advance`, since a new state shows up
 * after the next re-read.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, NavigatorView } from "@/platform/routes";
import { listeners } from "@/framework/services";
import { Pub, PubExt } from "../daos";
import { pages } from "../ui_screens";
import type { PubRow } from "../testing/pub_fixture";
import { storePicture } from "../testing/pub_views";
import { advance, STORIES_HOME as HOME, setUpStoryTests, storyOf } from "../testing/story_tests";
import {
  _StoriesPreviewController,
  StoriesPreview,
  storiesPreviewHeight,
  storiesViewportFraction,
  STORIES_RECALL_MS,
} from ".";

const storeStories = setUpStoryTests();
const story = storyOf("pub_title");

/**
 * Each row gets a picture unless `withFiles` says otherwise: `["a"]` leaves the other stories
 * without one, and `[]` leaves all of them without.
 */
async function storiesOf(
  rows: PubRow[],
  withFiles = rows.map((row) => String(row["pub_id"])),
): Promise<void> {
  await storeStories(rows, withFiles);
}

/**
 * `configurable` lets a later call redefine the same properties. The resize event is needed
 * because changing the values alone notifies nobody.
 */
function setScreen(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

function renderHome(): void {
  navigation.start({
    routes: [{ name: HOME, page: () => <StoriesPreview /> }, ...pages()],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(<NavigatorView />);
}

/**
 * Ids in document order, so comparing the array checks the order of the cards as well as their
 * presence.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>(".story-preview")].map((card) => card.dataset["id"]);

describe("the once-a-second re-read", () => {
  it("lists once a second, and never again once the controller is closed", async () => {
    await storiesOf([story("a", 1)]);
    // A spy without a replacement still runs the real listing, so it counts calls and changes
    // nothing.
    const listing = vi.spyOn(Pub, "listPublishedByType");
    const controller = new _StoriesPreviewController();
    await controller.onReady();
    await advance(0);
    expect(listing).toHaveBeenCalledTimes(1);
    await advance(STORIES_RECALL_MS);
    expect(listing).toHaveBeenCalledTimes(2);
    await advance(STORIES_RECALL_MS * 3);
    // Three more periods add three listings to the two already counted.
    expect(listing).toHaveBeenCalledTimes(5);
    controller.onClose();
    await advance(STORIES_RECALL_MS * 5);
    expect(listing).toHaveBeenCalledTimes(5);
  });

  it("ends at a failed listing, while a list broadcast still refreshes the strip", async () => {
    await storiesOf([story("a", 1), story("b", 2)]);
    // Kept before the spy takes the method's place, so that the real listing can be put back
    // further down.
    const real = Pub.listPublishedByType;
    const listing = vi.spyOn(Pub, "listPublishedByType").mockRejectedValueOnce(new Error("locked"));
    const controller = new _StoriesPreviewController();
    await controller.onReady();
    await advance(STORIES_RECALL_MS * 5);
    // Five periods pass and the count stays at 1: the rejected listing was also the last of the
    // cycle.
    expect(listing).toHaveBeenCalledTimes(1);
    expect(controller.stories).toEqual([]);
    listing.mockImplementation(real);
    listeners.notify(Pub.broadcastListUpdated, 0);
    await advance(0);
    expect(controller.stories.map((pub) => pub.id)).toEqual(["b", "a"]);
    // The broadcast's refresh does not start the cycle again.
    await advance(STORIES_RECALL_MS * 3);
    // The two calls are the failed one and the one made for the broadcast.
    expect(listing).toHaveBeenCalledTimes(2);
    controller.onClose();
  });

  it("keeps the shown list when an assignment fails", async () => {
    await storiesOf([story("a", 1)]);
    const controller = new _StoriesPreviewController();
    await controller.onReady();
    await advance(0);
    expect(controller.stories.map((pub) => pub.id)).toEqual(["a"]);
    // The listing itself succeeds here; the error comes from reading `isPublished` on its result.
    // Unlike a rejected listing, this failure must leave the cycle running.
    const broken = {
      get isPublished(): boolean {
        throw new Error("broken record");
      },
    } as unknown as Pub;
    // Installed after the first listing, so counting starts at the next period. The broken result
    // is served once, and the call after it reaches the real listing.
    const listing = vi.spyOn(Pub, "listPublishedByType").mockResolvedValueOnce([broken]);
    await advance(STORIES_RECALL_MS);
    expect(listing).toHaveBeenCalledTimes(1);
    expect(controller.stories.map((pub) => pub.id)).toEqual(["a"]);
    // The next cycle tries again.
    await advance(STORIES_RECALL_MS);
    expect(listing).toHaveBeenCalledTimes(2);
    controller.onClose();
  });
});

describe("the strip", () => {
  beforeEach(() => setScreen(390, 844));

  it("shows a story within about a second of its picture arriving, without a broadcast", async () => {
    await storiesOf([story("a", 1), story("late", 5)], ["a"]);
    renderHome();
    await advance(50);
    expect(cards()).toEqual(["a"]);
    await storePicture("late");
    // The extra 50 ms leave room for the render that follows the re-read.
    await advance(STORIES_RECALL_MS + 50);
    expect(cards()).toEqual(["late", "a"]);
  });

  it("shows nothing at all without a story", async () => {
    await storiesOf([story("nofile", 1)], []);
    renderHome();
    await advance(STORIES_RECALL_MS * 2);
    expect(document.querySelector(".stories-preview")).toBeNull();
    // Checked separately from the strip, because a card without a picture would render as an
    // outlined empty box.
    expect(document.querySelector(".story-preview-empty")).toBeNull();
  });

  it("shows the filled heart and the count plus one once a like has changed the story", async () => {
    await storiesOf([story("a", 1, { pub_count_liked: 4 })]);
    renderHome();
    await advance(50);
    const count = () => document.querySelector(".story-preview .liked-count")!;
    expect(count().classList.contains("liked")).toBe(false);
    expect(count().getAttribute("data-count")).toBe("4");
    // Not awaited at once: time has to move on while the marking runs, so its promise is awaited
    // after the first `advance`.
    const marked = PubExt.markLikedByCurrentDevice((await Pub.get("a"))!, true);
    await advance(STORIES_RECALL_MS + 50);
    await marked;
    await advance(STORIES_RECALL_MS + 50);
    expect(count().classList.contains("liked")).toBe(true);
    // The stored 4 plus the 1 that the card adds for this device's own like.
    expect(count().getAttribute("data-count")).toBe("5");
  });

  // The shortest sides are 390, 800 and 1080; the last two count as large devices and show the
  // seen counter too.
  it.each([
    ["a phone", 390, 844, [".liked-count"]],
    ["a tablet", 800, 1280, [".seen-count", ".liked-count"]],
    ["a desktop", 1920, 1080, [".seen-count", ".liked-count"]],
  ])("on %s shows %j", async (_, width, height, shown) => {
    setScreen(width, height);
    await storiesOf([story("a", 1, { pub_count_seen: 12, pub_count_liked: 3 })]);
    renderHome();
    await advance(50);
    const counts = document.querySelector(".story-preview-counts")!;
    // The first class is enough, as a liked counter carries "liked" as its second.
    expect([...counts.children].map((child) => `.${child.classList[0]}`)).toEqual(shown);
  });

  it("opens the stories screen on the tapped story", async () => {
    await storiesOf([story("a", 1), story("b", 2)]);
    renderHome();
    await advance(50);
    const open = vi.spyOn(navigation, "toNamed");
    // Story "a" is the second card, so the expected route proves that the tapped id is passed on
    // and not the first in the list.
    fireEvent.click(document.querySelector('.story-preview[data-id="a"]')!);
    expect(open).toHaveBeenCalledWith("/stories?a", expect.anything());
  });

  it("is three fifths of the shortest side high, one 9:16 card per page", () => {
    const height = storiesPreviewHeight({ width: 390, height: 844 });
    expect(height).toBe(234);
    // Turning the screen leaves the shortest side at 390, and 390 × 3 / 5 is 234 both ways.
    expect(storiesPreviewHeight({ width: 844, height: 390 })).toBe(234);
    const fraction = storiesViewportFraction(height, 390);
    expect(fraction).toBeCloseTo(0.3375, 10);
    // 234 × 0.5625 is 131.625, the card's width in pixels; divided by 390 it gives the fraction
    // 0.3375.
    expect(fraction * 390).toBeCloseTo(131.625, 10);
  });
});
