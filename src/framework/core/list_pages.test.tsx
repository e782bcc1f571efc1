/*
 * Renders `ListPages` on fake time and checks two things: the page numbers its loader receives and
 * what the screen shows. The first page comes after the start delay; later pages are asked for
 * either by the loader row coming into view or by scrolling to the end. Setting `defaultFraction`
 * to 1 picks the first route, and firing scroll events on a list with made-up heights picks the
 * second. List controllers live in a registry outside React, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { FakeIntersectionObserver } from "../../../tests/support/intersection_observer";
import { ListPages } from "./list_pages";
import { FIRST_PAGE_DELAY_MS, ListPagesController, PAGE_WAIT_MS } from "./list_pages_controller";

const NONE_TEXT = "Mbola tsy misy na inona na inona eto.";

/**
 * Pages count from 1 and the array from 0. `pagesOf(["a"])` answers `["a"]` for page 1 and an
 * empty page for 2, which ends the list; `pagesOf()` is empty from page 1.
 */
const pagesOf = (...pages: string[][]) => vi.fn(async (page: number) => pages[page - 1] ?? []);
const row = (item: string) => <div>{item}</div>;
/**
 * Even 0 ms is useful: it lets pending promises finish, and `act` applies the renders they cause.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  icons();
  await initCoreForTests();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The loader row looks up this global when its effect runs, and asks at once if there is none,
  // so the stub must be in place before a render.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
});

afterEach(() => {
  controllers.deleteAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("ListPages", () => {
  it.each([
    ["the caller's empty view", () => <p>Tsy misy hira</p>, "Tsy misy hira"],
    ["the standard message when the caller gives none", () => null, NONE_TEXT],
  ])("shows the loader bar until an empty first page, then %s", async (_, emptyBuilder, text) => {
    render(<ListPages itemBuilder={row} pageLoader={pagesOf()} emptyBuilder={emptyBuilder} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle(FIRST_PAGE_DELAY_MS);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("asks for the next page each time the loader row is built in view, until a page is empty", async () => {
    FakeIntersectionObserver.defaultFraction = 1;
    const loader = pagesOf(["a", "b"], ["c", "d"], ["e"]);
    render(<ListPages itemBuilder={row} pageLoader={loader} emptyBuilder={() => null} />);
    await settle(FIRST_PAGE_DELAY_MS);
    // The loader row enters the tree once page 1 has rendered, so a second pass gives its own asks
    // time to finish.
    await settle();
    expect(screen.getByText("e")).toBeTruthy();
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks again while the loader row stays in view after a page that brought only items shown already", async () => {
    FakeIntersectionObserver.defaultFraction = 1;
    // Page 2 adds nothing after duplicates are dropped, yet `settledLoads` goes from 1 to 2. That
    // changes the row's key, so it is built anew and asks for page 3.
    const loader = pagesOf(["a", "b"], ["a", "b"], ["c"]);
    render(<ListPages itemBuilder={row} pageLoader={loader} emptyBuilder={() => null} />);
    await settle(FIRST_PAGE_DELAY_MS);
    await settle();
    expect(screen.getByText("c")).toBeTruthy();
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks a page that failed while the loader row is in view again, after a pause", async () => {
    FakeIntersectionObserver.defaultFraction = 1;
    let failures = 1;
    const loader = vi.fn(async (page: number) => {
      // The first ask for page 2 sees 1 and throws, leaving 0; the second sees 0 and passes. Other
      // pages never touch the counter.
      if (page === 2 && failures-- > 0) throw new Error("database busy");
      return [["a"], ["b"]][page - 1] ?? [];
    });
    render(<ListPages itemBuilder={row} pageLoader={loader} emptyBuilder={() => null} />);
    await settle(FIRST_PAGE_DELAY_MS);
    await settle();
    // No time has passed since the failure, so `settledLoads` has not moved and the row has not
    // asked again.
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle(PAGE_WAIT_MS);
    await settle();
    // The failure set the page back to 1, so the rebuilt row asks for 2 again instead of skipping
    // to 3.
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3]);
    expect(screen.getByText("b")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks once through the scroll rule for two scroll notifications at one extent", async () => {
    const loader = pagesOf(["a"], ["b"], ["c"]);
    const { container } = render(
      <ListPages itemBuilder={row} pageLoader={loader} emptyBuilder={() => null} />,
    );
    await settle(FIRST_PAGE_DELAY_MS);
    // This element exists only once page 1 has brought items.
    const list = container.querySelector<HTMLElement>(".ListPages-scroll")!;
    let contentHeight = 1000;
    Object.defineProperty(list, "scrollHeight", { get: () => contentHeight });
    Object.defineProperty(list, "clientHeight", { get: () => 400 });

    // The end lies at 1000 - 400 = 600, so 300 px remain and nothing is asked.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(loader).toHaveBeenCalledTimes(1);
    list.scrollTop = 600;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    // A second ask would have queued behind page 2, so the wait gives it time to show itself.
    await settle(2 * PAGE_WAIT_MS);
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2]);

    // The end moves to 1500 - 400 = 1100, an extent not seen before, so reaching it asks again.
    contentHeight = 1500;
    list.scrollTop = 1100;
    fireEvent.scroll(list);
    await settle();
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(screen.getByText("c")).toBeTruthy();
  });

  it("shares one controller and its items between two lists of one id", async () => {
    const loader = pagesOf(["a", "b"]);
    const handle = new ListPagesController<string>();
    render(
      <>
        <ListPages
          id="songs"
          itemBuilder={row}
          pageLoader={loader}
          emptyBuilder={() => null}
          controller={handle}
        />
        <ListPages
          id="songs"
          itemBuilder={(item) => <span>{item}!</span>}
          pageLoader={pagesOf()}
          emptyBuilder={() => null}
        />
      </>,
    );
    expect(handle.length).toBe(0);
    await settle(FIRST_PAGE_DELAY_MS);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText("a")).toBeTruthy();
    // The second list's own loader has no items, so this text can only come from the shared
    // controller.
    expect(screen.getByText("a!")).toBeTruthy();
    expect(handle.length).toBe(2);
  });
});
