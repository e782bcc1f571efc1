/*
 * Drives the list controller and its handle without React, on fake time. `pagesOf` serves tests
 * where loads finish by themselves; `manualLoader` keeps a load open until the test resolves or
 * rejects it, which lets further asks arrive meanwhile. A typical test readies the list, settles
 * page 1, then asks for more through `nextPage` or the `page` setter. After a load is settled,
 * time is advanced, if only by 0 ms, so that the controller's code after its `await` can run
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIRST_PAGE_DELAY_MS,
  ListPagesController,
  PAGE_WAIT_MS,
  _ListPagesController,
} from "./list_pages_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page loader over fixed pages; pages past the last come back empty. */
const pagesOf = <T>(...pages: T[][]) => vi.fn(async (page: number) => pages[page - 1] ?? []);

/** A loader whose calls the test settles one by one. */
function manualLoader<T>() {
  // The index follows the order of calls, not page numbers: after a failed page 2, both `calls[1]`
  // and `calls[2]` hold page 2.
  const calls: { page: number; resolve(items: T[]): void; reject(error: Error): void }[] = [];
  const loader = vi.fn(
    (page: number) => new Promise<T[]>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { loader, calls };
}

async function readied<T>(list: _ListPagesController<T>): Promise<void> {
  // Not awaited, because `onReady` sleeps on the fake clock and would never finish before the next
  // line moves it. Afterwards a page from `pagesOf` is already stored, while one from
  // `manualLoader` is still open.
  void list.onReady();
  await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
}

/** A model that compares by id and stamp, as cached models do. */
class Model {
  constructor(
    readonly id: string,
    readonly now = 1,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Model && other.id === this.id && other.now === this.now;
  }
  /**
   * Built from the same two fields as `equals`, so equal models share a code: `Model("1")` gives
   * "1:1" and `Model("1", 2)` gives "1:2".
   */
  get hashCode(): string {
    return `${this.id}:${this.now}`;
  }
}

describe("_ListPagesController", () => {
  it("stays loading from its creation until page 1, asked 2 s after ready, is in", async () => {
    const { loader, calls } = manualLoader<number>();
    const list = new _ListPagesController(loader);
    expect(list.isLoading).toBe(true);
    void list.onReady();
    // Stops at 1999 ms to pin the boundary; the single millisecond after it triggers the load.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS - 1);
    expect(loader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loader).toHaveBeenCalledWith(1);
    // Readiness alone does not end the loading state: asking for page 1 sets `isLoading` to true,
    // and it stays so until that load ends.
    expect(list.isLoading).toBe(true);
    calls[0].resolve([1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.isLoading).toBe(false);
    expect(list.items).toEqual([1, 2]);
  });

  it("ends on an empty first page without telling a count", async () => {
    const counted = vi.fn();
    const list = new _ListPagesController(pagesOf<number>(), counted);
    await readied(list);
    expect(list.isLoading).toBe(false);
    expect(list.endOfList).toBe(true);
    expect(list.items).toEqual([]);
    expect(counted).not.toHaveBeenCalled();
  });

  it("holds three full pages after an empty fourth and asks for no fifth", async () => {
    const loader = pagesOf([1, 2], [3, 4], [5, 6]);
    const counted = vi.fn();
    const list = new _ListPagesController(loader, counted);
    await readied(list);
    // Page 1 is already in, so the first three rounds load pages 2 to 4. Page 4 is empty and sets
    // `endOfList`, which makes `nextPage` return at once in the remaining three.
    for (let i = 0; i < 6; i++) {
      list.nextPage();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(list.items).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.endOfList).toBe(true);
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    // These are running totals, not page sizes, and the empty page 4 reports nothing.
    expect(counted.mock.calls).toEqual([[2], [4], [6]]);
  });

  it.each([
    [
      "plain values",
      [
        ["a", "b", "c"],
        ["c", "d", "a"],
      ],
      ["a", "b", "c", "d"],
    ],
    [
      "missing items",
      [
        ["a", null],
        [undefined, "b"],
      ],
      ["a", "b"],
    ],
    [
      "models equal by id and stamp",
      [
        [new Model("1"), new Model("2")],
        [new Model("2"), new Model("1", 2)],
      ],
      [new Model("1"), new Model("2"), new Model("1", 2)],
    ],
  ])("keeps the first of repeated %s across pages", async (_, pages, expected) => {
    const list = new _ListPagesController<unknown>(pagesOf(...(pages as unknown[][])));
    await readied(list);
    list.nextPage();
    await vi.advanceTimersByTimeAsync(0);
    // Later pages append without reordering. In the model case the second "2" is dropped as equal,
    // while "1" with stamp 2 stays beside "1" with stamp 1.
    expect(list.items).toEqual(expected);
  });

  it("loads page 3 asked while page 2 loads after page 2, and drops a second ask for page 2", async () => {
    const { loader, calls } = manualLoader<string>();
    const list = new _ListPagesController(loader);
    await readied(list);
    calls[0].resolve(["p1"]);
    await vi.advanceTimersByTimeAsync(0);

    // The setter takes any number, so one page can be asked twice, which `nextPage` would not do
    // here. The first write starts the load; the other two find it under way and sleep. On waking,
    // the repeat is dropped because 2 < 2 is false, while page 3 passes and tries again.
    list.page = 2;
    list.page = 2;
    list.page = 3;
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    // Page 2 is still open at each of these three wake-ups, so page 3 goes back to sleep each
    // time.
    await vi.advanceTimersByTimeAsync(3 * PAGE_WAIT_MS);
    expect(calls.map((call) => call.page)).toEqual([1, 2]);

    calls[1].resolve(["p2"]);
    await vi.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    calls[2].resolve(["p3"]);
    await vi.advanceTimersByTimeAsync(10 * PAGE_WAIT_MS);
    expect(list.items).toEqual(["p1", "p2", "p3"]);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it("reads every page in order when asks outrun the loads, never skipping one", async () => {
    const { loader, calls } = manualLoader<string>();
    const list = new _ListPagesController(loader);
    await readied(list);
    calls[0].resolve(["p1"]);
    await vi.advanceTimersByTimeAsync(0);

    list.nextPage(); // 2 loads
    list.nextPage(); // 3 waits
    list.nextPage(); // 4 waits
    calls[1].resolve(["p2"]);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing loads now, so this ask goes through at once, but as the smaller of 5 and
    // `loadedPage` + 1 = 3. The sleeping ask for 3 later finds its page read and returns; the one
    // for 4 then loads 4.
    list.nextPage(); // 5, asked while nothing loads
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);

    calls[2].resolve(["p3"]);
    await vi.advanceTimersByTimeAsync(2 * PAGE_WAIT_MS);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3, 4]);
    calls[3].resolve(["p4"]);
    await vi.advanceTimersByTimeAsync(10 * PAGE_WAIT_MS);
    // The counter already stands at 5, so this asks for 6, and with four pages read, min(6, 5)
    // loads page 5.
    list.nextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3, 4, 5]);
    calls[4].resolve(["p5"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items).toEqual(["p1", "p2", "p3", "p4", "p5"]);
  });

  it("drops a page that waited behind a page that came back empty", async () => {
    const { loader, calls } = manualLoader<string>();
    const list = new _ListPagesController(loader);
    await readied(list);
    calls[0].resolve(["p1"]);
    await vi.advanceTimersByTimeAsync(0);
    list.nextPage();
    list.nextPage();
    calls[1].resolve([]);
    // The ask for page 3 wakes within this time, sees `endOfList` and gives up.
    await vi.advanceTimersByTimeAsync(10 * PAGE_WAIT_MS);
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(list.endOfList).toBe(true);
  });

  it("gives way to the empty view when page 1 fails", async () => {
    const { loader, calls } = manualLoader<string>();
    const list = new _ListPagesController(loader);
    await readied(list);
    // The rejection is logged inside `setPage`, so it does not surface here. With loading over and
    // no items, the view falls to its empty branch.
    calls[0].reject(new Error("database gone"));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.isLoading).toBe(false);
    expect(list.items).toEqual([]);
  });

  it("asks a failed later page again at the next ask, at once", async () => {
    const { loader, calls } = manualLoader<string>();
    const list = new _ListPagesController(loader);
    await readied(list);
    calls[0].resolve(["p1"]);
    await vi.advanceTimersByTimeAsync(0);
    list.nextPage();
    // The failure moves the page counter from 2 back to 1, so the next ask is for 2 again.
    calls[1].reject(new Error("busy"));
    await vi.advanceTimersByTimeAsync(0);

    list.nextPage();
    // Checked without advancing time: the pause after a failure delays `settledLoads`, not a
    // direct ask.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
    calls[2].resolve(["p2"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items).toEqual(["p1", "p2"]);
  });

  it("loads nothing when closed before its first page", async () => {
    const loader = pagesOf([1]);
    const list = new _ListPagesController(loader);
    void list.onReady();
    // Closes during the start delay; `onReady` looks at `isClosed` after its sleep, before it asks
    // for page 1.
    list.onClose();
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("ListPagesController", () => {
  it("reports no items until a list takes it, then the list's count", async () => {
    const handle = new ListPagesController<number>();
    expect([handle.length, handle.isEmpty, handle.isNotEmpty]).toEqual([0, true, false]);
    const list = new _ListPagesController(pagesOf([1, 2, 3]));
    // The handle reads its counts through the linked controller, so linking before the load still
    // shows the items that arrive later.
    handle.link(list);
    await readied(list);
    expect([handle.length, handle.isEmpty, handle.isNotEmpty]).toEqual([3, false, true]);
  });
});
