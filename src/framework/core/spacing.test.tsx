/*
 * Renders the lists made by the spacing helpers and reads them back as short strings, such as "a"
 * for an item and "w13px" for a horizontal gap. The 13 is the common margin, used when no
 * `spacing` is given.
 */
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { initCoreForTests } from "../../../tests/support/core_init";
import { ui } from "./index";

beforeAll(initCoreForTests);

const item = (name: string) => <span data-item>{name}</span>;

/** What a row or column renders, as "item" and the gaps' sizes. */
function layoutOf(nodes: ReturnType<typeof ui.horizontallySpacedOf>): string[] {
  const { container } = render(<div>{nodes}</div>);
  return [...container.firstElementChild!.children].map((child) => {
    if (child.hasAttribute("data-item")) return child.textContent!;
    const style = (child as HTMLElement).style;
    // A gap sets only the dimension along its axis, so an empty width means a vertical gap.
    return style.width ? `w${style.width}` : `h${style.height}`;
  });
}

describe("spacing views", () => {
  it.each([
    [[], { end: true }, ["w13px"]],
    [[], { begin: true }, []],
    [["a", "b", "c"], {}, ["a", "w13px", "b", "w13px", "c"]],
    [["a", "b"], { begin: true, end: true }, ["w13px", "a", "w13px", "b", "w13px"]],
    [["a", "b"], { spacing: 0 }, ["a", "w0px", "b"]],
  ])("a row of %j with %j", (names, options, expected) => {
    // An empty row still gets its end gap, but a begin gap needs a first item. A spacing of 0 is
    // kept as a real gap, not replaced by the default.
    expect(layoutOf(ui.horizontallySpacedOf(names.map(item), options))).toEqual(expected);
  });

  it.each([
    [["a"], {}, ["a"]],
    [["a"], { begin: true }, ["h13px", "a"]],
    [["a", "b"], { spacing: 4 }, ["a", "h4px", "b"]],
  ])("a column of %j with %j", (names, options, expected) => {
    expect(layoutOf(ui.verticallySpacedOf(names.map(item), options))).toEqual(expected);
  });

  it("gives every entry its own key", () => {
    // Three items with gaps all round make seven entries, keyed from `gap-0` and `item-1` to
    // `gap-6`.
    const keys = ui
      .verticallySpacedOf([item("a"), item("b"), item("c")], { begin: true, end: true })
      .map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
