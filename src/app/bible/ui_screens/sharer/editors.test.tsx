/*
 * Drives the three editor pages through rendered controls and checks what reaches the sharer's
 * fields. `started` builds a sharer and an open sheet, and `shown` renders a page and waits until
 * its slider exists. Tests then tap or drag and move the fake clock by the sheet's own delays,
 * because a tapped choice is written only after the hide delay. The window is fixed at 400 by 800,
 * on which the expected slider ranges depend.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render } from "@testing-library/react";
import { reaction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "@/framework/responsive";
import { controllers } from "@/platform/state";
import { AccentColorTheme, SHARER_FONT_FAMILIES, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { APPLY_AFTER_HIDE_MS, BottomSheetController, SHOW_AFTER_APPLY_MS } from "./bottom_sheet_controller";
import { LayoutSelector } from "./layout_selector";
import { PictureSelector } from "./picture_selector";
import { BLACK, WHITE } from "./sharer_colors";
import { SharerController } from "./sharer_controller";
import { TextProperties } from "./text_properties";

/**
 * Equal to the window width by choice only: this is the slider's pretended length, while the
 * window width sets the margin range.
 */
const SLIDER_WIDTH = 400;

beforeAll(initCoreForTests);

/** Nothing is measured here: the swatches' grid waits for a size. */
class UnmeasuringResizeObserver {
  /**
   * The callback is never called, so code waiting for a measured size keeps waiting.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

// The fake clock must be in place before a page is rendered or a choice made, so that their timers
// are the ones the tests advance. A width of 400 gives margins a maximum of 400 / 5 = 80.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", UnmeasuringResizeObserver);
  Object.defineProperty(window, "innerWidth", { value: 400, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
});

// Controllers live in a registry outside React, so they are deleted here to keep one test's state
// from reaching the next.
afterEach(() => {
  controllers.deleteAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The colour reader is replaced by one that yields a single fixed colour, so no image is decoded.
 * `onReady` is called by hand since no component mounts this sheet controller, and the sheet is
 * opened so that a later hide can be seen.
 */
async function started() {
  const sharer = new SharerController("143003016", { dominantColors: async () => [0xff336699] });
  const sheet = new BottomSheetController(() => {});
  await sheet.onReady();
  sheet.sheetController!.show();
  return { sharer, sheet };
}

/** The page, once its controller has started (the picture list is read from the files). */
async function shown(view: ReactNode) {
  const rendered = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>{view}</ThemeProvider>,
  );
  // The pages draw only a loader while their controller is loading, so a range input appearing
  // means loading is over. `vi.waitFor` also advances the fake clock between its attempts.
  await vi.waitFor(() => expect(rendered.container.querySelector("input[type=range]")).not.toBeNull());
  return rendered;
}

/** Every value the sharer's field takes from now on. */
function written<T>(read: () => T): T[] {
  const values: T[] = [];
  // A MobX reaction skips the value present at the start and runs only on changes, so writing the
  // same value again adds no entry.
  reaction(read, (value) => values.push(value));
  return values;
}

const pointer = { pointerId: 1, pointerType: "mouse", button: 0, buttons: 1 };

/**
 * Without layout the slider's rectangle would have zero width, and a pointer position could not be
 * turned into a value. This gives it a left edge at 0 and a width of 400.
 */
function measured(slider: HTMLElement) {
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
  return slider;
}

describe("the layout page", () => {
  it("runs the margin sliders from 0 to 80 in 80 steps on a screen 400 wide", async () => {
    const { sharer, sheet } = await started();
    const { container } = await shown(<LayoutSelector controller={sharer} bottomSheet={sheet} />);
    const inputs = [...container.querySelectorAll<HTMLInputElement>("input[type=range]")];
    expect(inputs.map((input) => [input.min, input.max, input.step])).toEqual([
      ["0", "80", "1"],
      ["0", "80", "1"],
    ]);
  });

  it("writes the margin at every move of a drag and applies the released value once", async () => {
    const { sharer, sheet } = await started();
    const { container } = await shown(<LayoutSelector controller={sharer} bottomSheet={sheet} />);
    const margins = written(() => sharer.marginLeft);
    const apply = vi.spyOn(sheet, "applyChoice");
    const slider = measured(container.querySelector<HTMLElement>(".MuiSlider-root")!);
    // 5 px of the slider per unit of margin.
    fireEvent.pointerDown(slider, { ...pointer, clientX: 50 });
    // Moves are fired on the document, where the slider follows a drag once the pointer is down.
    for (const x of [100, 150]) fireEvent.pointerMove(document, { ...pointer, clientX: x });
    // With a maximum of 80, x = 50 is 50 / 400 × 80 = 10, and 100 and 150 give 20 and 30. The
    // sheet stays open meanwhile, as moves write directly and bypass the apply sequence.
    expect(margins).toEqual([10, 20, 30]);
    expect(sheet.sheetController!.isOpened).toBe(true);
    fireEvent.pointerUp(document, { ...pointer, buttons: 0, clientX: 150 });
    expect(apply).toHaveBeenCalledTimes(1);
    // `applyChoice` hides the sheet before its first wait, so no time has to pass for this to
    // hold.
    expect(sheet.sheetController!.isOpened).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS + SHOW_AFTER_APPLY_MS));
    // The delayed write repeats the 30 already set by the last move, so the margin does not jump.
    expect(sharer.marginLeft).toBe(30);
    expect(sheet.sheetController!.isOpened).toBe(true);
  });

  it("applies a ratio 400 ms after its tile is tapped", async () => {
    const { sharer, sheet } = await started();
    const { getByRole } = await shown(<LayoutSelector controller={sharer} bottomSheet={sheet} />);
    fireEvent.click(getByRole("button", { name: "Refy 9 : 16" }));
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS - 1));
    // One millisecond early the starting ratio, 3 : 4, must still be in place.
    expect(sharer.aspectRatio).toBe(0.75);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sharer.aspectRatio).toBe(0.5625);
    expect(getByRole("button", { name: "Refy 9 : 16" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the picture page", () => {
  // Picks a picture first and then removes it, so the shrinking of the colour list is seen as a
  // change and not merely as the starting state.
  it("starts with 'Tsy misy', which takes the picture away and offers white and black alone", async () => {
    const { sharer, sheet } = await started();
    const { container, getByRole } = await shown(<PictureSelector controller={sharer} bottomSheet={sheet} />);
    const tiles = [...container.querySelectorAll(".sharer-picture")];
    expect(tiles[0].textContent).toMatch(/^Tsy misy/);
    expect(tiles.length).toBeGreaterThan(1);
    expect(getByRole("button", { name: "Tsy misy" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(getByRole("button", { name: "Sary 1" }));
    // Only the hide delay is awaited: the value is written by then, and the sheet's return does
    // not matter here.
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS));
    expect(sharer.pictureAsset).toMatch(/^assets\/images\/sharers\/.+\.jpg$/);
    // More than the two plain colours are on offer once the picture's dominant colour has been
    // read.
    expect(sharer.textColors.length).toBeGreaterThan(2);
    fireEvent.click(getByRole("button", { name: "Tsy misy" }));
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS));
    expect(sharer.pictureAsset).toBeNull();
    expect(sharer.textColors).toEqual([WHITE, BLACK]);
    // The chosen text colour must also be one of the remaining two, not a leftover from the
    // removed picture.
    expect([WHITE, BLACK]).toContain(sharer.textColor);
  });

  it("runs the mask slider from 0 to 0.9 in steps of 0.05", async () => {
    const { sharer, sheet } = await started();
    const { container } = await shown(<PictureSelector controller={sharer} bottomSheet={sheet} />);
    const input = container.querySelector<HTMLInputElement>("input[type=range]")!;
    // The step is compared as a number: 0.9 divided by 18 divisions gives 0.05.
    expect([input.min, input.max, Number(input.step)]).toEqual(["0", "0.9", 0.05]);
  });
});

describe("the text properties page", () => {
  it("opens on a font of the list, and both choices of two quick taps are applied", async () => {
    const { sharer, sheet } = await started();
    const { getByRole, container } = await shown(
      <TextProperties controller={sharer} bottomSheet={sheet} deviceType={DeviceType.mobile} />,
    );
    expect(SHARER_FONT_FAMILIES).toContain(sharer.fontFamily);
    expect(container.querySelectorAll(".sharer-fonts button")).toHaveLength(26);
    const aligns = written(() => sharer.textAlign);
    fireEvent.click(getByRole("button", { name: "Mifanitsy amin'ny ankavanana" }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(getByRole("button", { name: "Eo ambany" }));
    // The clock reaches 500 ms: the first tap was due at 400 and the second, made at 100, is due
    // now.
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS));
    // A single entry shows that the second choice left the horizontal alignment alone. The logo's
    // place combines both choices, hence `bottomRight`.
    expect(aligns).toEqual(["right"]);
    expect(sharer.textAlignVertical).toBe("bottom");
    expect(sharer.logoAlignment).toBe("bottomRight");
  });

  it("names each font button after its font, one name per button", async () => {
    const { sharer, sheet } = await started();
    const { container, getByRole } = await shown(
      <TextProperties controller={sharer} bottomSheet={sheet} deviceType={DeviceType.mobile} />,
    );
    const names = [...container.querySelectorAll(".sharer-fonts button")].map((b) =>
      b.getAttribute("aria-label"),
    );
    // As many distinct names as there are buttons, so none is missing or repeated.
    expect(new Set(names).size).toBe(26);
    // Each name starts with the sample the button shows.
    expect(names).toContain("Tarehin-tsoratra, Handwritten 3");
    expect(names).toContain("Tarehin-tsoratra, Title");
    fireEvent.click(getByRole("button", { name: "Tarehin-tsoratra, Straight 11" }));
    await act(() => vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS));
    // The label shows a space where the font family has an underscore, and the family is what must
    // be stored.
    expect(sharer.fontFamily).toBe("Straight_11");
  });

  it("runs the font size slider from 12 to 36 in steps of 1", async () => {
    const { sharer, sheet } = await started();
    const { container } = await shown(
      <TextProperties controller={sharer} bottomSheet={sheet} deviceType={DeviceType.mobile} />,
    );
    const input = container.querySelector<HTMLInputElement>("input[type=range]")!;
    // Unlike the margins, this range is expected as fixed numbers, not derived from the window
    // width.
    expect([input.min, input.max, input.step]).toEqual(["12", "36", "1"]);
  });
});
