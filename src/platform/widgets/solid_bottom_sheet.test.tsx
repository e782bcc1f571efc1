/*
 * Checks how a bottom sheet decides between open and closed, first through snapOf with plain
 * numbers, then through the rendered component. The component tests change the sheet from two
 * sides, by calls on its SolidController and by pointer events on its header, and read the outcome
 * from the controller's isOpened, the body's inline height or the callbacks. Presses start on the
 * header while moves and releases are sent to the window, as the pointer may have left the header
 * by then.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SHEET_FLING_VELOCITY, snapOf, SolidBottomSheet } from "./solid_bottom_sheet";
import { SolidController } from "./solid_controller";

/**
 * Defaults describe a slow drag from a closed sheet that ends at height 0. The travel of 100 keeps
 * a case from counting as a tap unless it sets its own, and the fields in `over` win because they
 * are spread last.
 */
const release = (over: Partial<Parameters<typeof snapOf>[0]>) =>
  snapOf({ startHeight: 0, height: 0, maxHeight: 400, upwardVelocity: 0, travel: 100, ...over });

describe("snapOf", () => {
  // With maxHeight 400 the half-way mark is 200, so 201 opens and 150 closes. The fling cases end
  // on the other side of that mark, at 20 and 380, to show that speed outweighs height; they use
  // the threshold speed itself, which must already count. Positive velocity is upward.
  it.each([
    ["a tap on a closed sheet opens it", { travel: 2 }, "open"],
    ["a tap on an open sheet closes it", { travel: 2, startHeight: 400, height: 400 }, "close"],
    ["a slow drag past half way opens", { height: 201 }, "open"],
    ["a slow drag short of half way closes", { startHeight: 400, height: 150 }, "close"],
    ["an upward fling opens from low down", { height: 20, upwardVelocity: SHEET_FLING_VELOCITY }, "open"],
    [
      "a downward fling closes from high up",
      { startHeight: 400, height: 380, upwardVelocity: -SHEET_FLING_VELOCITY },
      "close",
    ],
  ] as const)("%s", (_case, over, expected) => {
    expect(release(over)).toBe(expected);
  });
});

function sheet(
  controller: SolidController,
  props: { showOnAppear?: boolean; onShow?: () => void; onHide?: () => void } = {},
) {
  return render(
    <div style={{ position: "relative", height: 600 }}>
      <SolidBottomSheet
        controller={controller}
        header={<div>handle</div>}
        body={<div>list</div>}
        maxHeight={300}
        {...props}
      />
    </div>,
  );
}

/**
 * Reads the inline style, a string such as "300px", so no real layout is needed.
 */
const bodyHeight = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".solid-bottom-sheet-body")!.style.height;

describe("SolidBottomSheet", () => {
  it("opens on appearance when asked, without a show notification", () => {
    const controller = new SolidController();
    const onShow = vi.fn();
    const { container } = sheet(controller, { showOnAppear: true, onShow });
    expect(controller.isOpened).toBe(true);
    expect(bodyHeight(container)).toBe("300px");
    // Opening on appearance is the starting state, not a change, so onShow stays silent.
    expect(onShow).not.toHaveBeenCalled();
  });

  it("follows its controller and notifies each change", () => {
    const controller = new SolidController();
    const onShow = vi.fn();
    const onHide = vi.fn();
    const { container } = sheet(controller, { onShow, onHide });
    expect(bodyHeight(container)).toBe("0px");
    // The controller is called outside React's events, so act is needed to apply the update before
    // the height is read.
    act(() => controller.show());
    expect(bodyHeight(container)).toBe("300px");
    act(() => controller.hide());
    // The second hide finds the sheet closed already and must not notify again, hence one onHide
    // call below.
    act(() => controller.hide());
    expect(bodyHeight(container)).toBe("0px");
    expect([onShow.mock.calls.length, onHide.mock.calls.length]).toEqual([1, 1]);
  });

  it("toggles on a tap of its header", () => {
    const controller = new SolidController();
    const { getByText } = sheet(controller);
    fireEvent.pointerDown(getByText("handle"), { pointerId: 1, button: 0, clientY: 500 });
    // One pixel of movement still counts as a tap.
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 501 });
    expect(controller.isOpened).toBe(true);
  });

  it("does nothing once its controller is disposed", () => {
    const controller = new SolidController();
    sheet(controller);
    controller.dispose();
    act(() => controller.show());
    expect(controller.isOpened).toBe(false);
  });

  it("keeps the click that ends a drag from the control it was carried under, and lets a tap's through", () => {
    const controller = new SolidController();
    const onClick = vi.fn();
    render(
      <div style={{ position: "relative", height: 600 }}>
        <SolidBottomSheet
          controller={controller}
          header={<button onClick={onClick}>page</button>}
          body={<div>list</div>}
          maxHeight={300}
        />
      </div>,
    );
    const button = document.querySelector("button")!;
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientY: 500 });
    // Carries the header up 200 px, more than half of maxHeight 300, so the release opens the
    // sheet.
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 300 });
    // fireEvent sends just the event it names, so the click a browser would add after the release
    // is sent by hand.
    fireEvent.click(button);
    expect(controller.isOpened).toBe(true);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { pointerId: 2, button: 0, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 2, clientY: 301 });
    fireEvent.click(button);
    // One call in total: the drag's click was held back and the tap's came through, so the block
    // does not outlast the drag.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("leaves a tap on its header to the header's own controls when told", () => {
    const controller = new SolidController();
    render(
      <div style={{ position: "relative", height: 600 }}>
        <SolidBottomSheet
          controller={controller}
          header={<button>page</button>}
          body={<div>list</div>}
          maxHeight={300}
          toggleOnTap={false}
        />
      </div>,
    );
    const button = document.querySelector("button")!;
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 501 });
    // The same tap opens the sheet in the toggle test above; here toggleOnTap is false and it
    // stays closed.
    expect(controller.isOpened).toBe(false);
    fireEvent.pointerDown(button, { pointerId: 2, button: 0, clientY: 500 });
    fireEvent.pointerMove(window, { pointerId: 2, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 2, clientY: 300 });
    // Dragging still works with toggleOnTap off.
    expect(controller.isOpened).toBe(true);
  });
});
