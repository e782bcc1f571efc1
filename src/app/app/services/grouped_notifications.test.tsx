/*
 * Tests how notification lines are gathered into grouped notices, by replacing the navigator's
 * notify with a recorder and moving a fake clock. An offered line is filed into its group 200 ms
 * later, the group is shown once 2 s pass without another filing, and the notice lasts 3 s per
 * line. The expected times are sums of these delays, counted from the start of each test.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IconData } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { GroupedNotifications } from "./grouped_notifications";
import { NotificationItem } from "./notification_item";

interface Shown {
  at: number;
  durationMs: number;
  message: ReactNode;
  title: unknown;
  backgroundColor: unknown;
}

const shown: Shown[] = [];

// The recorder touches the shown array only when it is called, by which time the array exists,
// although this mock is set up before the imports.
vi.mock("@/framework/navigator", () => ({
  notify: (
    durationMs: number,
    message: ReactNode,
    options: { title?: unknown; backgroundColor?: unknown },
  ) => {
    shown.push({
      at: Date.now(),
      durationMs,
      message,
      title: options.title,
      backgroundColor: options.backgroundColor,
    });
    // Resolves when the notice would close, on the fake clock; the service waits for this before
    // showing the next group.
    return new Promise<void>((resolve) => setTimeout(resolve, durationMs));
  },
}));

/**
 * Renders the notice's message and keeps the divs that hold text and no child elements, one for
 * each line.
 */
const linesOf = (notice: Shown) => {
  const { container, unmount } = render(<>{notice.message}</>);
  const texts = [...container.querySelectorAll("div")]
    .filter((div) => div.children.length === 0 && div.textContent)
    .map((div) => div.textContent);
  unmount();
  return texts;
};

const item = (text: string, icon: IconData | null = null) => new NotificationItem(text, icon);

let notices: GroupedNotifications;
let start: number;
const elapsed = (notice: Shown) => notice.at - start;

beforeAll(initCoreForTests);

// The clock is faked before the start time is read, so both ends of each measured time come from
// the same clock. The array is emptied in place because the recorder keeps writing to it.
beforeEach(() => {
  vi.useFakeTimers();
  shown.length = 0;
  start = Date.now();
  notices = GroupedNotifications.instance;
});

// Drops the service along with its waiting groups, so that the next test starts with a new one.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
});

describe("GroupedNotifications", () => {
  it("gathers lines offered within 2 s into one notice, 3 s per line", async () => {
    // The promise is left alone, since its timers move only when the test advances the clock.
    void notices.enqueue(item("Jaona 3:16"), "Lisitra", { groupID: "queue" });
    await vi.advanceTimersByTimeAsync(1000);
    void notices.enqueue(item("Salamo 23"), null, { groupID: "queue" });
    await vi.advanceTimersByTimeAsync(1000);
    void notices.enqueue(item("Fihirana 1"), null, { groupID: "queue" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown).toHaveLength(1);
    // the last line was filed 200 ms after its offer at 2 s
    expect(elapsed(shown[0])).toBe(4200);
    // Three lines at 3 s each.
    expect(shown[0].durationMs).toBe(9000);
    expect(linesOf(shown[0])).toEqual(["Jaona 3:16", "Salamo 23", "Fihirana 1"]);
    expect(shown[0].title).toBe("Lisitra");
  });

  it("shows a repeated line once, though the repeat restarts the quiet time", async () => {
    const icon = new IconData(0xf02d);
    void notices.enqueue(item("Tongasoa !", icon), null, { groupID: "g" });
    await vi.advanceTimersByTimeAsync(1500);
    void notices.enqueue(item("Tongasoa !", icon), null, { groupID: "g" });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown).toHaveLength(1);
    // The repeat offered at 1.5 s is filed at 1.7 s and the 2 s of quiet start again from there,
    // yet the duration stays that of one line.
    expect(elapsed(shown[0])).toBe(1700 + 2000);
    expect(shown[0].durationMs).toBe(3000);
  });

  // Text and icon together identify a line, so these are two lines and the notice lasts 2 × 3 s.
  it("keeps lines that differ only by their icon apart", async () => {
    void notices.enqueue(item("Jaona 1", new IconData(0xf02d)), null, { groupID: "g" });
    void notices.enqueue(item("Jaona 1", new IconData(0xf001)), null, { groupID: "g" });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown[0].durationMs).toBe(6000);
  });

  it("shows two groups one after the other, each after the previous one closed", async () => {
    void notices.enqueue(item("a"), "A", { groupID: "first" });
    void notices.enqueue(item("b1"), "B", { groupID: "second" });
    void notices.enqueue(item("b2"), null, { groupID: "second" });
    await vi.advanceTimersByTimeAsync(30_000);
    // Both groups are ready at 2.2 s. The first closes 3 s later, at 5.2 s, and only then does the
    // second open, for its two lines.
    expect(shown.map((n) => [n.title, elapsed(n), n.durationMs])).toEqual([
      ["A", 2200, 3000],
      ["B", 5200, 6000],
    ]);
  });

  // The texts are equal, but without a shared group they are neither merged nor dropped as
  // repeats.
  it("gives every offer without a group id a notice of its own", async () => {
    void notices.enqueue(item("Tongasoa !"), "Rakoto");
    void notices.enqueue(item("Tongasoa !"), "Rabe");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown.map((n) => n.title)).toEqual(["Rakoto", "Rabe"]);
  });

  it("files a line offered while showing after the showing, in a later notice 2 s after filing", async () => {
    void notices.enqueue(item("a"), "A", { groupID: "g" });
    // The first notice opened at 2.2 s and lasts until 5.2 s, so the next line is offered in the
    // middle of it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown).toHaveLength(1);
    expect(notices.isShowing).toBe(true);
    void notices.enqueue(item("b"), null, { groupID: "g" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown).toHaveLength(2);
    // the first notice closes at 5.2 s, just before the waiting line's poll of that moment files it
    expect(elapsed(shown[1])).toBe(5200 + 2000);
    expect(shown[1].durationMs).toBe(3000);
    expect(linesOf(shown[1])).toEqual(["b"]);
    // its group started afresh: the first title went with the first notice
    expect(shown[1].title).toBe("");
  });

  // A null title does not settle the matter: the first title actually given wins, even when it
  // comes with the second line. The third line's title and button are dropped.
  it("keeps a group's first title and first call-to-action", async () => {
    void notices.enqueue(item("a"), null, { groupID: "g" });
    void notices.enqueue(item("b"), "Voalohany", { groupID: "g", call2Action: <button>Jereo</button> });
    void notices.enqueue(item("c"), "Faharoa", { groupID: "g", call2Action: <button>Hafa</button> });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown[0].title).toBe("Voalohany");
    const { container } = render(<>{shown[0].message}</>);
    expect([...container.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["Jereo"]);
  });

  it("shows on the secondary colour of whatever theme the notice shows in, with no theme service", async () => {
    void notices.enqueue(item("a"), null, { groupID: "g" });
    await vi.advanceTimersByTimeAsync(20_000);
    // The colour is handed over as a function of the theme, so it is resolved where the notice is
    // drawn; here it is called with a theme made for the test.
    const colorOf = shown[0].backgroundColor as (theme: Theme) => string;
    const theme = createTheme({ palette: { secondary: { main: "#c3c55a" } } });
    expect(colorOf(theme)).toBe("#c3c55a");
  });

  it("forgets a cleared group", async () => {
    void notices.enqueue(item("a"), "A", { groupID: "g" });
    // By 300 ms the line has been filed but its notice is not yet due, so the clearing hits a
    // group that really holds something.
    await vi.advanceTimersByTimeAsync(300);
    void notices.clearGroup("g");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown).toEqual([]);
    expect(notices.items.size).toBe(0);
  });

  it("drops offers still waiting when the service closes", async () => {
    void notices.enqueue(item("a"), "A", { groupID: "g" });
    await vi.advanceTimersByTimeAsync(2500);
    // Offered while the first notice is open, from 2.2 s to 5.2 s, so this line is still waiting
    // to be filed when the service goes.
    const waiting = notices.enqueue(item("b"), null, { groupID: "g" });
    controllers.delete(GroupedNotifications);
    await vi.advanceTimersByTimeAsync(30_000);
    // The abandoned offer must still settle; if it kept polling, this await would hang and the
    // test would time out.
    await waiting;
    expect(shown).toHaveLength(1);
    expect(notices.items.size).toBe(0);
  });
});
