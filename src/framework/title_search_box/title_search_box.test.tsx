/*
 * Renders the search box on fake timers and records what its callbacks hand out, to pin when a
 * keyword is given, repeated or withheld. Keywords and closings go into one list, so their order
 * is checked too. The last group opens the bar through a handle that polls for a box, with the
 * clock moved one poll at a time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { TitleSearchBox } from "./title_search_box";
import {
  OPEN_SEARCH_POLL_MS,
  SEARCH_DEBOUNCE_MS,
  TitleSearchBoxController,
} from "./title_search_box_controller";

beforeAll(async () => {
  icons();
  await initCoreForTests();
});

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
});

/**
 * Advancing inside act lets React apply the state updates that timers cause before the next
 * assertion reads the page.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText<HTMLInputElement>("Hitady...");
/**
 * A change event replaces the whole text, so each call stands for the field's full content after a
 * key, not for one added letter.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: "Enter" });
/**
 * Looked up again at each call, as the last button on the page: it opens a closed bar, and in an
 * open one it empties the field or closes.
 */
const sideButton = () => screen.getAllByRole("button").at(-1)!;

async function shown(options: { initialKeyword?: string; handle?: TitleSearchBoxController } = {}) {
  const heard: (string | null)[] = [];
  const closed = vi.fn(() => heard.push("closed"));
  render(
    <TitleSearchBox
      id="search-screen"
      controller={options.handle}
      initialKeyword={options.initialKeyword}
      onClose={closed}
      onKeyword={(keyword) => heard.push(keyword)}
      title={<span>Fikarohana</span>}
    />,
  );
  await settle();
  return heard;
}

describe("TitleSearchBox", () => {
  it.each([
    ["two letters", ["fo"], []],
    ["three letters", ["f", "fo", "fot"], ["fot"]],
    ["three letters and a blank, trimmed", ["fot", "fot "], ["fot"]],
    ["the same keyword typed again", ["fot", "fota", "fot"], ["fot"]],
  ])("hands the keyword 5 s after the last key: %s", async (_, texts, expected) => {
    const heard = await shown();
    fireEvent.click(screen.getByText("Fikarohana"));
    for (const text of texts) {
      type(text);
      await settle(SEARCH_DEBOUNCE_MS / 2);
    }
    // Half a delay already passed after the last text, so this stops one millisecond short of a
    // full one. With three texts the keys fall at zero, half and one whole delay, and the keyword
    // comes only at two: each key restarts the wait.
    await settle(SEARCH_DEBOUNCE_MS / 2 - 1);
    expect(heard).toEqual([]);
    await settle(1);
    expect(heard).toEqual(expected);
  });

  it("hands no keyword twice for a debounced text equal to the current one", async () => {
    const heard = await shown();
    fireEvent.click(screen.getByText("Fikarohana"));
    type("fot");
    await settle(SEARCH_DEBOUNCE_MS);
    // The trailing blank changes the field but not the trimmed keyword, so the second full delay
    // adds nothing.
    type("fot ");
    await settle(SEARCH_DEBOUNCE_MS);
    expect(heard).toEqual(["fot"]);
  });

  it("on submit sets no keyword under three letters, and searches again for the same keyword", async () => {
    const heard = await shown();
    fireEvent.click(sideButton());
    type("ab");
    submit();
    expect(heard).toEqual([]);
    type("abc");
    submit();
    // One submit of a new keyword is heard twice, while submitting it again unchanged adds a
    // single entry.
    expect(heard).toEqual(["abc", "abc"]);
    submit();
    expect(heard).toEqual(["abc", "abc", "abc"]);
    // A full delay after the submits brings no further entry, so the typed text is not handed out
    // once more by the debounce.
    await settle(SEARCH_DEBOUNCE_MS);
    expect(heard).toEqual(["abc", "abc", "abc"]);
  });

  it("opened on a short text takes it as keyword silently; the button empties the field, then closes", async () => {
    const heard = await shown({ initialKeyword: "ab" });
    fireEvent.click(screen.getByText("Fikarohana"));
    expect(field().value).toBe("ab");
    expect(heard).toEqual([]);

    fireEvent.click(sideButton());
    expect(field().value).toBe("");
    expect(heard).toEqual([]);

    fireEvent.click(sideButton());
    expect(screen.queryByLabelText("Hitady...")).toBeNull();
    expect(screen.getByText("Fikarohana")).toBeTruthy();
    // The close callback comes before the null that clears the keyword; swapping the two would
    // break this expectation.
    expect(heard).toEqual(["closed", null]);
  });

  it("closes a bar opened on an empty field at the first press", async () => {
    const heard = await shown();
    fireEvent.click(sideButton());
    fireEvent.click(sideButton());
    expect(screen.queryByLabelText("Hitady...")).toBeNull();
    expect(heard).toEqual(["closed", null]);
  });
});

describe("TitleSearchBoxController.openSearch", () => {
  it("opens the bar once a box is built with the handle", async () => {
    const handle = new TitleSearchBoxController();
    handle.openSearch({ isClosed: false });
    await settle(3 * OPEN_SEARCH_POLL_MS);
    await shown({ handle });
    // Three polls passed with no box, and rendering advances the clock by zero, so the bar stays
    // closed until the next poll finds the box.
    expect(screen.queryByLabelText("Hitady...")).toBeNull();
    await settle(OPEN_SEARCH_POLL_MS);
    expect(field()).toBeTruthy();
  });

  it("stops looking when its owner closes", async () => {
    const handle = new TitleSearchBoxController();
    const owner = { isClosed: false };
    handle.openSearch(owner);
    await settle(OPEN_SEARCH_POLL_MS);
    // The owner closes between two polls and before the box exists, so a later poll that ignored
    // it would open the bar.
    owner.isClosed = true;
    await shown({ handle });
    await settle(5 * OPEN_SEARCH_POLL_MS);
    expect(screen.queryByLabelText("Hitady...")).toBeNull();
    // No pending timer means the polling itself has ended, not merely that the bar stayed closed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
