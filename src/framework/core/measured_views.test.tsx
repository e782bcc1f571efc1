/*
 * Checks what `SizeWatcher` reports and how wide `GridWrap` makes its cells, with a stub observer
 * supplying the measurements. A test renders first and calls `layOut` afterwards, because a size
 * reaches just the elements already observed by then. `layOut` gives every such element the same
 * size, and the results are read from the collected reports or from inline styles.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Size } from "@/framework/responsive";
import { AspectRatio, Flexible, SizedBox } from "./grid_cells";
import { GridWrap } from "./grid_wrap";
import { SizeWatcher } from "./size_watcher";
import { storeLayoutParameters } from "./ui_params";
import { FullWidth } from "./width";
import { BorderRadius } from "./geometry";

/** jsdom lays nothing out: the test says what size each observed element has. */
class StubResizeObserver {
  /**
   * Shared by all instances so that `layOut` can reach observers made inside components; emptied
   * before each test so that earlier ones do not linger.
   */
  static all: StubResizeObserver[] = [];
  readonly elements: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    StubResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.elements.push(element);
  }
  unobserve() {}
  disconnect() {
    // The observer stays in `all`, but with no elements left `layOut` passes it over.
    this.elements.length = 0;
  }
  static layOut(width: number, height: number) {
    // Loops over a copy, since a callback may render components that add new observers to `all`;
    // those wait for the next `layOut`.
    for (const observer of [...StubResizeObserver.all]) {
      const entries = observer.elements.map(
        (target) =>
          ({
            target,
            contentRect: { width, height },
            borderBoxSize: [{ inlineSize: width, blockSize: height }],
          }) as unknown as ResizeObserverEntry,
      );
      // `act` applies the resulting renders before the next observer is told or a test looks at
      // the page.
      if (entries.length) act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
  }
}

beforeAll(() => {
  storeLayoutParameters({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    // This text is how the `GridWrap` test below recognises the loader.
    loader: () => <div>loader</div>,
    marginAsDouble: () => 13,
    paddingAsDouble: () => 13,
  });
});

beforeEach(() => {
  StubResizeObserver.all = [];
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("SizeWatcher", () => {
  it("reports the size floored, once, and nothing for a change below a pixel", () => {
    const reports: Size[] = [];
    render(
      <SizeWatcher onChange={(size) => reports.push(size)}>
        <div />
      </SizeWatcher>,
    );
    StubResizeObserver.layOut(120.7, 80.2);
    // Floors to 120 by 80 again, so no second report follows; 121 in the next layout changes the
    // whole-pixel width and does.
    StubResizeObserver.layOut(120.9, 80.4);
    expect(reports).toEqual([{ width: 120, height: 80 }]);
    StubResizeObserver.layOut(121, 80.4);
    expect(reports).toEqual([
      { width: 120, height: 80 },
      { width: 121, height: 80 },
    ]);
  });
});

/**
 * Reads the inline style, as "200px" to 200, and counts marked cells alone, so a child left out of
 * the cells is missing from the result.
 */
const cellWidths = () =>
  [...document.querySelectorAll<HTMLElement>("[data-grid-cell]")].map((cell) =>
    Number.parseFloat(cell.style.width),
  );

describe("GridWrap", () => {
  it("shows the loader until it is measured, never zero-wide cells", () => {
    render(
      <GridWrap columns={2}>
        <div>a</div>
        <div>b</div>
      </GridWrap>,
    );
    expect(screen.getByText("loader")).toBeTruthy();
    expect(screen.queryByText("a")).toBeNull();
    StubResizeObserver.layOut(400, 50);
    expect(screen.queryByText("loader")).toBeNull();
    expect(cellWidths()).toEqual([200, 200]);
  });

  it.each([
    ["three plain children", 0, [<div key="1" />, <div key="2" />, <div key="3" />], [200, 200, 200]],
    [
      "a flex-3 child beside a plain one",
      8,
      [
        <Flexible key="f" flex={3}>
          x
        </Flexible>,
        <div key="p" />,
      ],
      [294, 98],
    ],
    [
      "a full-width child between plain ones",
      8,
      [<div key="1" />, <FullWidth key="w">x</FullWidth>, <div key="2" />],
      [196, 392, 196],
    ],
  ])("gives %s its share of a 400 wide row", (_, spacing, children, widths) => {
    render(
      <GridWrap columns={2} spacing={spacing}>
        {children}
      </GridWrap>,
    );
    StubResizeObserver.layOut(400, 50);
    // With spacing 8 the shares come from 400 - 8 = 392: half is 196, three quarters and one
    // quarter are 294 and 98, and the full-width child takes all 392. Without spacing each plain
    // child gets 400 / 2 = 200, even the third, alone in its row.
    expect(cellWidths()).toEqual(widths);
  });

  it("leaves sized and aspect-ratio children their own width", () => {
    render(
      <GridWrap columns={2}>
        <SizedBox width={50}>
          <span>sized</span>
        </SizedBox>
        <AspectRatio ratio={2}>
          <span>ratio</span>
        </AspectRatio>
        <div>plain</div>
      </GridWrap>,
    );
    StubResizeObserver.layOut(400, 50);
    // One width for three children: the sized and the aspect-ratio child get no cell of their own.
    expect(cellWidths()).toEqual([200]);
    expect(screen.getByText("sized").parentElement?.style.width).toBe("50px");
  });

  it("lays the cells out again when its width changes", () => {
    render(
      <GridWrap columns={2}>
        <div />
        <div />
      </GridWrap>,
    );
    StubResizeObserver.layOut(400, 50);
    // The same grid is measured a second time, and its cells follow the latest width: 600 / 2 =
    // 300.
    StubResizeObserver.layOut(600, 50);
    expect(cellWidths()).toEqual([300, 300]);
  });
});
