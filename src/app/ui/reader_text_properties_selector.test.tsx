/*
 * Renders the panel on a faked clock with an in-memory store and checks what it reports, what it
 * writes to the theme service and which colours it takes. Drags and clicks change the panel's
 * controller at once, while the theme service follows only after a pause, so the tests look at
 * both sides of that delay. Controllers live in a shared registry under a key made from the view
 * ID, which lets a test fetch the one the panel uses.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render } from "@testing-library/react";
import { reaction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeService } from "@/app/app/services";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../tests/support/core_init";
import {
  _ReaderTextPropertiesSelectorController,
  TEXT_PROPERTIES_WRITE_DELAY_MS,
} from "./controllers/reader_text_properties_selector_controller";
import { ReaderTextPropertiesSelector } from "./reader_text_properties_selector";

const SLIDER_WIDTH = 200;

beforeAll(initCoreForTests);

// The theme service is one shared instance, so its size and alignment are set back to the 20 and
// "justify" that the tests start from.
beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueStore(new MemoryKeyValueStore());
  ThemeService.instance.fontSize = 20;
  ThemeService.instance.bibleReaderTextAlign = "justify";
});

// The tests reuse one view ID; a controller left in the registry would hand its state to the next
// test.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
});

/** Every value the theme service's font size takes from now on. */
function fontSizesWritten(): number[] {
  // A MobX reaction does not run for the value present when it is created, so the list starts
  // empty and grows only on a change. Callers hold this same array and see later writes appear in
  // it.
  const written: number[] = [];
  reaction(
    () => ThemeService.instance.fontSize,
    (size) => written.push(size),
  );
  return written;
}

async function shown(props: Partial<Parameters<typeof ReaderTextPropertiesSelector>[0]> = {}) {
  const view = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <ReaderTextPropertiesSelector viewID="-12345-ab-67890" {...props} />
    </ThemeProvider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The slider turns a pointer's x into a size through its rectangle, so the test supplies one of
  // known width.
  const slider = view.container.querySelector<HTMLElement>(".MuiSlider-root")!;
  // 16 to 36 over 200 px: 10 px per step.
  slider.getBoundingClientRect = () => ({
    left: 0,
    width: SLIDER_WIDTH,
    top: 0,
    height: 20,
    right: SLIDER_WIDTH,
    bottom: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return { ...view, slider };
}

/**
 * The inverse of the slider's own mapping: size 20 lies at 4 / 20 * 200 = 40 px and size 24 at 80
 * px.
 */
const xOf = (size: number) => ((size - 16) / 20) * SLIDER_WIDTH;

describe("ReaderTextPropertiesSelector", () => {
  it("reports each size a drag from 20 to 24 reaches, ends once, and writes 24 once 800 ms later", async () => {
    const onFontSizeChanged = vi.fn();
    const onDone = vi.fn();
    const { slider } = await shown({ onFontSizeChanged, onDone });
    const written = fontSizesWritten();
    const pointer = { pointerId: 1, pointerType: "mouse", button: 0, buttons: 1 };
    // The press lands on the current size, 20, and so reports nothing; the first size reported is
    // 21.
    fireEvent.pointerDown(slider, { ...pointer, clientX: xOf(20) });
    // During a drag the slider listens on the document, so the moves and the release are sent
    // there.
    for (const size of [21, 22, 23, 24]) fireEvent.pointerMove(document, { ...pointer, clientX: xOf(size) });
    fireEvent.pointerUp(document, { ...pointer, buttons: 0, clientX: xOf(24) });
    expect(onFontSizeChanged.mock.calls.map(([size]) => size)).toEqual([21, 22, 23, 24]);
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(TEXT_PROPERTIES_WRITE_DELAY_MS - 1));
    expect(written).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(written).toEqual([24]);
  });

  it("stores the chosen alignment after the pause and then calls onDone", async () => {
    const onDone = vi.fn();
    const { container } = await shown({ onDone });
    // Buttons come in the order they are rendered, justify before left.
    const [justify, left] = container.querySelectorAll<HTMLButtonElement>(".reader-text-properties button");
    fireEvent.click(left);
    fireEvent.click(justify);
    fireEvent.click(left);
    // The callback has run once for each click before the pause has passed; the last click decides
    // what is stored.
    expect(onDone).toHaveBeenCalledTimes(3);
    await act(() => vi.advanceTimersByTimeAsync(TEXT_PROPERTIES_WRITE_DELAY_MS));
    expect(ThemeService.instance.bibleReaderTextAlign).toBe("left");
  });

  it("keeps its controller, and so its state, when the reader builds it again", async () => {
    const { rerender, container } = await shown();
    // The key has to match the one the component builds: the "|ui:|" prefix and then the view ID.
    const first = controllers.find(_ReaderTextPropertiesSelectorController, "|ui:|-12345-ab-67890");
    first.currentFontSize = 30;
    rerender(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <ReaderTextPropertiesSelector viewID="-12345-ab-67890" />
      </ThemeProvider>,
    );
    expect(controllers.find(_ReaderTextPropertiesSelectorController, "|ui:|-12345-ab-67890")).toBe(first);
    // The slider shows the 30 set on the controller, not the 20 still held by the theme service.
    expect(container.querySelector<HTMLInputElement>("input[type=range]")!.value).toBe("30");
  });
});

describe("ReaderTextPropertiesSelector's colours", () => {
  const onSecondary = (secondary: string, withCard = true) => (
    <ThemeProvider theme={createTheme({ palette: { secondary: { main: secondary } } })}>
      <ReaderTextPropertiesSelector viewID="-12345-ab-67890" withCard={withCard} />
    </ThemeProvider>
  );
  // Both titles carry an id for their aria-labelledby links; the first element with an id is the
  // font size title.
  const labelColour = (container: HTMLElement) =>
    getComputedStyle(container.querySelector<HTMLElement>(".reader-text-properties [id]")!).color;

  it.each([
    ["a light card", "#ffee99", "rgb(0, 0, 0)"],
    ["a dark card", "#335577", "rgb(255, 255, 255)"],
  ])("on %s (%s) the labels are %s", (_case, card, text) => {
    const { container } = render(onSecondary(card));
    expect(labelColour(container)).toBe(text);
  });

  it("follows a change of theme without a new controller", () => {
    const { container, rerender } = render(onSecondary("#ffee99"));
    const first = controllers.find(_ReaderTextPropertiesSelectorController, "|ui:|-12345-ab-67890");
    rerender(onSecondary("#335577"));
    expect(labelColour(container)).toBe("rgb(255, 255, 255)");
    expect(controllers.find(_ReaderTextPropertiesSelectorController, "|ui:|-12345-ab-67890")).toBe(first);
  });

  // The expected colour is #335577 in decimal: 0x33 is 51, 0x55 is 85 and 0x77 is 119.
  it("writes the labels in the secondary colour without a card", () => {
    const { container } = render(onSecondary("#335577", false));
    expect(labelColour(container)).toBe("rgb(51, 85, 119)");
  });
});

describe("_ReaderTextPropertiesSelectorController", () => {
  it("starts from the theme service and writes nothing once closed", async () => {
    const controller = new _ReaderTextPropertiesSelectorController();
    expect([controller.currentFontSize, controller.textAlign]).toEqual([20, "justify"]);
    // No component mounts this controller, so the test calls its lifecycle methods itself.
    await controller.onReady();
    const written = fontSizesWritten();
    controller.currentFontSize = 28;
    // Closing comes before the delay ends; waiting the whole delay afterwards shows that the
    // pending write was dropped.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(TEXT_PROPERTIES_WRITE_DELAY_MS);
    expect(written).toEqual([]);
  });
});
