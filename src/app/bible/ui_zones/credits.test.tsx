/*
 * Renders the credit block at chosen window sizes and checks its text, logo, frame and text
 * colour. Expected publisher texts are built from config, so they follow the configuration in use.
 * Tests that depend on orientation must call screenOf before rendering, and the size is put back
 * after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { config } from "@/config";
import { Version } from "@/shared/models/bible";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Credits } from "./credits";

const MG1865 = new Version("MG1865", "Baiboly 1865", null);
const OTHER = new Version("TEST2", "Dikan-teny andrana", null);

/**
 * Assigning the sizes fires nothing by itself, so the resize event is sent by hand for listeners
 * that would otherwise keep the old size.
 */
function screenOf(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

beforeAll(() => initCoreForTests());
afterEach(() => screenOf(1024, 768));

describe("Credits", () => {
  it("credits MG1865 with its name, the publisher's © line and the logo", () => {
    screenOf(412, 915);
    const view = render(<Credits version={MG1865} color="#308789" />);
    const text = view.container.querySelector(".credits-text")!.textContent;
    expect(text).toBe(`Baiboly 1865\n© ${config.publisherName},\n${config.editionYears}`);
    const logo = view.getByRole("img", { name: config.publisherName });
    expect(logo.getAttribute("src")).toBe(`/${config.publisherLogo}`);
    expect(getComputedStyle(view.container.querySelector(".credits-text")!).color).toBe("rgb(0, 0, 0)");
  });

  it("puts the edition years on the publisher's line in landscape", () => {
    screenOf(915, 412);
    const view = render(<Credits version={MG1865} color="#308789" />);
    expect(view.container.querySelector(".credits-text")!.textContent).toBe(
      `Baiboly 1865\n© ${config.publisherName}, ${config.editionYears}`,
    );
  });

  // The frame and its 50px margin remain in both cases. For TEST2 the inner boxes are still
  // rendered, so the test looks for missing text and image, not for a frame without children.
  it.each([
    ["another version", OTHER],
    ["no version", null],
  ])("shows only the empty frame with its margin for %s", (_, version) => {
    const view = render(<Credits version={version} color="#308789" />);
    const frame = view.container.querySelector<HTMLElement>(".credits")!;
    expect(frame.textContent).toBe("");
    expect(frame.querySelector("img")).toBeNull();
    expect(getComputedStyle(frame).marginTop).toBe("50px");
  });

  // Of the coloured rows, #1565c0 is the one where white wins, at about 5.75:1 against 3.65:1 for
  // black.
  it.each([
    ["#ffffff", "#000000"],
    ["#cccccc", "#000000"],
    // the teal theme: 4.95:1 in black, 4.25:1 in white
    ["#308789", "#000000"],
    // the home's light blue: white would read at 1.81:1
    ["#8bc6f9", "#000000"],
    ["#1565c0", "#ffffff"],
    ["#000000", "#ffffff"],
  ])("writes on %s in %s, the one of black and white that stands out more", (color, textColor) => {
    expect(Credits.textColorOf(color)).toBe(textColor);
  });
});
