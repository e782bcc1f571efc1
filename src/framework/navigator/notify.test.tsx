/*
 * Renders the notice host inside a theme and drives the notice queue with a fake clock, so that
 * showing, settling and leaving can be checked to the millisecond. Each test queues bars through
 * `notify` or `messages`, moves the clock inside `act` so that React applies the resulting
 * updates, then reads the screen or a settled flag. The queue outlives a single test, so every
 * test ends by letting it run empty. Colours are read back as computed styles.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { NoticeHost } from "@/platform/routes";
import { closeCurrentNotice, isDarkColor, messages, notify } from "./notify";

beforeAll(() => icons());
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Let any bar still queued by a test run out before the next one.
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  // The real clock returns only after the drain, which needs the fake one to move 60 s in no time.
  vi.useRealTimers();
});

/**
 * The secondary colour is spread in only when given: `createTheme` then falls back on its own
 * default, where an undefined `main` would make it throw.
 */
function host(primary = "#1a237e", secondary?: string) {
  const palette = { primary: { main: primary }, ...(secondary ? { secondary: { main: secondary } } : {}) };
  return render(
    <ThemeProvider theme={createTheme({ palette })}>
      <NoticeHost />
    </ThemeProvider>,
  );
}

/**
 * Returns an object rather than a boolean, since the flag changes after the return. It flips in a
 * promise callback, so a test must await something between the event and its check. A rejected
 * promise would leave it false.
 */
function settledAfter(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe("notify", () => {
  it("titles a bar without title in Malagasy, in white on a dark primary colour", async () => {
    host("#1a237e");
    void notify(3000, "Voatahiry");
    // Moving the clock by 0 ms still awaits inside `act`, which lets the host render the bar
    // before the screen is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Fampahafantarana")).toBeTruthy();
    const text = screen.getByText("Voatahiry");
    expect(getComputedStyle(text).color).toBe("rgb(255, 255, 255)");
  });

  it("writes black on a light background, and shows a text or a view as title", async () => {
    host();
    void notify(1000, "a", { backgroundColor: "#ffeb3b", title: "Lohateny" });
    void notify(1000, "b", { title: <em>view title</em> });
    // A number is neither a string nor a React element, so this bar must fall back to the default
    // title.
    void notify(1000, "c", { title: 42 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Lohateny")).toBeTruthy();
    expect(getComputedStyle(screen.getByText("a")).color).toBe("rgb(0, 0, 0)");
    // Each bar takes 1000 ms on screen and the default 1000 ms to leave, so the second shows at
    // 2000 ms and the third at 4000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText("view title")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText("Fampahafantarana")).toBeTruthy();
  });

  it("takes a background read from the theme it shows in, with the text colour that reads on it", async () => {
    // The primary colour is light and the secondary dark: white text proves that the contrast is
    // worked out from the colour the function returned, not from the theme's primary.
    host("#ffeb3b", "#0d47a1");
    void notify(1000, "Voamarika", { backgroundColor: (theme) => theme.palette.secondary.main });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const text = screen.getByText("Voamarika");
    expect(getComputedStyle(text).color).toBe("rgb(255, 255, 255)");
    // The background sits on the bar's outer box, the parent of the message box, which sets only
    // the text colour.
    expect(getComputedStyle(text.parentElement!).backgroundColor).toBe("rgb(13, 71, 161)");
  });

  it("queues bars and settles each after its own time on screen", async () => {
    host();
    const first = settledAfter(notify(2000, "first", { animationDuration: 500 }));
    const second = settledAfter(notify(2000, "second", { animationDuration: 500 }));
    // The first bar settles at 2000 ms, before its 500 ms exit. The second therefore appears at
    // 2500 ms and settles at 4500 ms: its time counts from when it shows, not from when it was
    // queued.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(first.done).toBe(false);
    expect(screen.queryByText("second")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(first.done).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("second")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(second.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(second.done).toBe(true);
  });

  it("ends a shown bar and drops a queued one when told, settling both", async () => {
    host();
    const ending = new AbortController();
    // One signal serves both the bar on screen and a queued one, so a single abort covers the two
    // ways a notice can end early.
    const first = settledAfter(notify(7000, "first", { animationDuration: 500, signal: ending.signal }));
    const second = settledAfter(notify(7000, "second", { signal: ending.signal }));
    const third = settledAfter(notify(2000, "third", { animationDuration: 500 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("first")).toBeTruthy();
    ending.abort();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.done && second.done).toBe(true);
    // Only the first bar was visible, so only its 500 ms exit has to pass; the dropped second one
    // costs no time and the third follows directly.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.getByText("third")).toBeTruthy();
    expect(third.done).toBe(false);
    // A signal that has already been aborted settles the notice at once, even while another bar
    // holds the screen.
    const late = settledAfter(notify(1000, "late", { signal: ending.signal }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(late.done).toBe(true);
  });

  it("closes the bar on screen at once, settles it and shows the next after its exit", async () => {
    host();
    const first = settledAfter(notify(10_000, "first", { animationDuration: 500 }));
    const second = settledAfter(notify(10_000, "second", { animationDuration: 500 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    closeCurrentNotice();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("second")).toBeTruthy();
    // The first bar's own timer, still to come, does not end the second one.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(second.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(second.done).toBe(true);
    // Nothing on screen: nothing to close.
    closeCurrentNotice();
  });

  it.each([
    ["#000000", true],
    ["#ffffff", false],
    ["#1a237e", true],
    ["#ffeb3b", false],
  ])("%s is dark: %s", (color, dark) => {
    // The limit lies at a luminance near 0.179, where (L + 0.05)² reaches 0.0525. For #1a237e L is
    // about 0.03, giving 0.0064, so dark; for #ffeb3b it is about 0.81, giving 0.74, so light.
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe("messages", () => {
  it("shows the non-empty texts as rows for 1.2 s each and one more", async () => {
    host();
    // Empty texts are dropped before the time is worked out: two remain, so the notice lasts 1200
    // × (2 + 1) = 3600 ms.
    const shown = settledAfter(messages({ message: "", messages: ["Voalohany", "", "Fahatelo"] }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Voalohany")).toBeTruthy();
    expect(screen.getByText("Fahatelo")).toBeTruthy();
    // A divider precedes each row but the first, so two rows have one; an empty text kept by
    // mistake would add another.
    expect(screen.getAllByRole("separator")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(3599));
    expect(shown.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown.done).toBe(true);
  });

  it("shows nothing and settles at once without a text", async () => {
    host();
    // Can be awaited directly because `messages` returns before it queues a notice. A queued one
    // would leave this waiting, as nothing moves the fake clock meanwhile.
    await messages({ message: "", messages: ["", null] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText("Fampahafantarana")).toBeNull();
  });
});
