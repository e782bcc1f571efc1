/*
 * Renders lazy pages around a mocked loader, settling its promise inside act so that the state
 * updates are flushed before the text is read.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

const View = () => <p>loaded</p>;

describe("lazyPage", () => {
  it("is blank until the view's code arrives, loads it once, and builds it at once afterwards", async () => {
    // Assigned only once the loader runs, which happens in the effect of the first render.
    let arrive!: (view: typeof View) => void;
    const load = vi.fn(() => new Promise<typeof View>((resolve) => (arrive = resolve)));
    const page = lazyPage(load);
    const first = render(<>{page()}</>);
    // Mounted while the load is pending, so it must share the first page's promise.
    const second = render(<>{page()}</>);
    expect(first.container.textContent).toBe("");
    await act(async () => arrive(View));
    expect(first.container.textContent).toBe("loaded");
    expect(second.container.textContent).toBe("loaded");
    // No act is awaited here: the view must come from the state initialiser, in the first render.
    const later = render(<>{page()}</>);
    expect(later.container.textContent).toBe("loaded");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next open", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(View);
    const page = lazyPage(load);
    const failed = render(<>{page()}</>);
    // Lets the rejection settle, which clears the stored promise; the mounted page stays blank,
    // and only a new mount calls the loader again.
    await act(async () => {});
    expect(failed.container.textContent).toBe("");
    failed.unmount();
    const again = render(<>{page()}</>);
    await act(async () => {});
    expect(again.container.textContent).toBe("loaded");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
