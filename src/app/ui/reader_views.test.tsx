/*
 * Renders ReaderHeader in a DOM and checks what reaches the page: its computed width, the line
 * beside the title, and whether it is a button. Each case sets the window's size or the props,
 * renders, then reads styles and text back from the container.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initCoreForTests } from "../../../tests/support/core_init";
import { ReaderHeader } from "./reader_header";

beforeAll(initCoreForTests);

/**
 * Plain assignment sends no resize event, so call this before rendering.
 */
function setScreen(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

describe("ReaderHeader", () => {
  // The expected widths are two thirds of 360 in portrait and one third of 900 in landscape.
  it.each([
    ["portrait", 360, 640, 240],
    ["landscape", 900, 400, 300],
  ])("takes a share of the screen's width in %s", (_case, width, height, expected) => {
    setScreen(width, height);
    const { container } = render(<ReaderHeader title="Salamo" subtitle="23" />);
    expect(getComputedStyle(container.querySelector(".reader-header")!).width).toBe(`${expected}px`);
  });

  it.each([
    ["a subtitle", "23", true],
    ["an empty subtitle", "", false],
    ["no subtitle", undefined, false],
  ])("with %s draws the rule and the subtitle: %s", (_case, subtitle, ruled) => {
    const { container } = render(<ReaderHeader title="Salamo" subtitle={subtitle} />);
    const title = container.querySelector<HTMLElement>(".reader-header > div")!;
    expect(getComputedStyle(title).borderRightStyle === "solid").toBe(ruled);
    expect(container.textContent).toBe(`Salamo${subtitle ?? ""}`);
  });

  it("is a button only with an action", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<ReaderHeader title="Jaona" />);
    expect(container.querySelector("button")).toBeNull();
    // Rerendering updates the same container, so the query below sees the header after its change
    // into a button.
    rerender(<ReaderHeader title="Jaona" onTap={onTap} tooltip="Hisafidy" />);
    fireEvent.click(container.querySelector("button")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
