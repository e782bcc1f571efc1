/*
 * Renders the detector with a fake intersection observer, sets the visible fraction by hand and
 * compares the reports it passes on. The fake must be installed before rendering, because the
 * detector looks for the global when it mounts. Navigation is shared too, so it is stopped after
 * each case.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, PageContext } from "@/platform/routes";
import { FakeIntersectionObserver } from "../../../tests/support/intersection_observer";
import { VISIBILITY_THRESHOLDS, VisibilityDetector, VisibilityScope } from "./visibility_detector";

const ROUTES = [
  { name: "/a", page: () => null },
  { name: "/b", page: () => null },
];

let reports: number[];
const record = (fraction: number) => reports.push(fraction);
/**
 * A function, since the element is there only after rendering.
 */
const watchedElement = () => FakeIntersectionObserver.watched[0];
const settle = () => act(() => Promise.resolve());

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
  reports = [];
});
afterEach(() => {
  navigation.stop();
  vi.unstubAllGlobals();
});

describe("VisibilityDetector", () => {
  it("reports each change of the visible fraction, on thresholds fine enough for 0.4 and 0.7", async () => {
    render(<VisibilityDetector onVisibilityChanged={record}>x</VisibilityDetector>);
    await settle();
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 0.7));
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 0.7));
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 0.41));
    // The leading 0 comes from mounting: the last reported value starts at -1, so even 0 counts as
    // a change. The second 0.7 equals the one before and is dropped.
    expect(reports).toEqual([0, 0.7, 0.41]);
    const thresholds = [...FakeIntersectionObserver.instances][0].options?.threshold as number[];
    expect(thresholds).toEqual(VISIBILITY_THRESHOLDS);
    expect(thresholds).toEqual(expect.arrayContaining([0.4, 0.7]));
  });

  it("reports 0 inside a hidden scope, and the real fraction once shown again", async () => {
    const view = (shown: boolean) => (
      <VisibilityScope.Provider value={shown}>
        <VisibilityDetector onVisibilityChanged={record} />
      </VisibilityScope.Provider>
    );
    const { rerender } = render(view(false));
    await settle();
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 1));
    // The observer's 1 is stored but reported as 0, which was reported already. Showing the scope
    // again then gives 1 without a new observer event.
    expect(reports).toEqual([0]);
    rerender(view(true));
    expect(reports).toEqual([0, 1]);
  });

  it("reports 0 on a page kept mounted under another one", async () => {
    navigation.start({ routes: ROUTES, initialRoute: "/a", syncHistory: false });
    // Read after the start, as the detector compares this very page object with the current one.
    const pageA = navigation.current!;
    render(
      <PageContext.Provider value={pageA}>
        <VisibilityDetector onVisibilityChanged={record} />
      </PageContext.Provider>,
    );
    await settle();
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 0.9));
    expect(reports.at(-1)).toBe(0.9);
    // The result of toNamed is discarded, so act does not wait for it.
    await act(async () => void navigation.toNamed("/b"));
    expect(reports.at(-1)).toBe(0);
    // The fraction changes while the page is covered, so the pop must report the new 1 and not the
    // earlier 0.9.
    act(() => FakeIntersectionObserver.setFraction(watchedElement(), 1));
    expect(reports.at(-1)).toBe(0);
    await act(async () => navigation.pop());
    expect(reports.at(-1)).toBe(1);
  });

  it("stops watching once unmounted", async () => {
    const { unmount } = render(<VisibilityDetector onVisibilityChanged={record} />);
    await settle();
    unmount();
    expect(FakeIntersectionObserver.instances.size).toBe(0);
  });
});
