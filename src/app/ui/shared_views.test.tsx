/*
 * Checks two small views through their rendered DOM: StatusMessage for its sizes, line breaks and
 * offline form, and SolidBottomSheetHandle for the angle it shows. The StatusMessage cases set the
 * window's size before rendering, since the icon and side padding are computed from it. Glyphs are
 * compared as characters, by code point.
 */
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { initCoreForTests } from "../../../tests/support/core_init";
import { SolidBottomSheetHandle } from "./solid_bottom_sheet_handle";
import { NO_CONNECTIVITY_TEXT, StatusMessage } from "./status_message";

function setScreen(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

beforeAll(initCoreForTests);

describe("StatusMessage", () => {
  // The shorter side is 360 both times; portrait divides it by 7, about 51.4, and landscape by 10,
  // giving 36.
  it.each([
    ["portrait 360 × 640", 360, 640, 360 / 7],
    ["landscape 640 × 360", 640, 360, 36],
  ])("sizes its icon and side padding from the screen in %s", (_case, width, height, unit) => {
    setScreen(width, height);
    const { container } = render(<StatusMessage text="Tsy misy" />);
    const icon = container.querySelector<HTMLElement>("[aria-hidden]")!;
    // One decimal of precision, because 360 / 7 has no exact decimal form.
    expect(parseFloat(icon.style.fontSize)).toBeCloseTo(unit, 1);
    const style = getComputedStyle(container.querySelector(".status-message")!);
    expect(parseFloat(style.paddingLeft)).toBeCloseTo(unit, 1);
    expect(parseFloat(style.paddingRight)).toBeCloseTo(unit, 1);
    expect(style.paddingTop).toBe("13px");
  });

  it("keeps the line breaks of its text", () => {
    setScreen(360, 640);
    const { container } = render(<StatusMessage text={"Tsy misy\nAndramo indray"} />);
    const text = container.querySelector(".status-message p")!;
    expect(text.textContent).toBe("Tsy misy\nAndramo indray");
    // The text node holds the newline under any style; this white-space value is what makes it
    // show as a line break.
    expect(getComputedStyle(text).whiteSpace).toBe("pre-line");
  });

  it("offers the offline state with the wifi glyph and the standard sentence, or the given one", () => {
    setScreen(360, 640);
    // Called as a plain function: it returns an element, which render and rerender accept like any
    // other.
    const { container, rerender } = render(StatusMessage.noConnectivity());
    expect(container.textContent).toContain(NO_CONNECTIVITY_TEXT);
    expect(container.querySelector("[aria-hidden]")!.textContent).toBe(String.fromCodePoint(0xf1eb));
    rerender(StatusMessage.noConnectivity({ text: "Tsy misy connexion" }));
    expect(container.textContent).toContain("Tsy misy connexion");
  });
});

describe("SolidBottomSheetHandle", () => {
  // An opened sheet shows angleDown, as it will move down next; a closed one shows angleUp.
  it.each([
    [true, 0xf107],
    [false, 0xf106],
  ])("points the angle the sheet will move (opened %s)", (isOpened, codePoint) => {
    const { container } = render(<SolidBottomSheetHandle isOpened={isOpened} />);
    expect(container.textContent).toBe(String.fromCodePoint(codePoint));
  });
});
