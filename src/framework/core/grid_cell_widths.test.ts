/*
 * Checks the width arithmetic of the grid as a pure function, with no rendering: each row of the
 * table gives the cells, the layout and the expected widths, null standing for a cell that keeps
 * its own size.
 */
import { describe, expect, it } from "vitest";
import { type GridCellKind, gridCellWidths } from "./grid_cell_widths";

const plain: GridCellKind = { kind: "plain" };
const flex = (n: number): GridCellKind => ({ kind: "flexible", flex: n });

describe("gridCellWidths", () => {
  // Flex 3 beside a plain cell: 400 - 8 leaves 392, shared 3 to 1 as 294 and 98. In the short last
  // row the two empty positions weigh 1 each, so flex 2 gets 300 * 2 / 4 = 150.
  it.each<[string, GridCellKind[], { columns: number; spacing: number; width: number }, (number | null)[]]>([
    [
      "three plain cells in two columns",
      [plain, plain, plain],
      { columns: 2, spacing: 0, width: 400 },
      [200, 200, 200],
    ],
    ["a flex-3 cell beside a plain one", [flex(3), plain], { columns: 2, spacing: 8, width: 400 }, [294, 98]],
    ["one column", [plain, flex(2), plain], { columns: 1, spacing: 8, width: 400 }, [400, 400, 400]],
    [
      "a full-width cell",
      [plain, { kind: "fullWidth" }, plain],
      { columns: 2, spacing: 8, width: 400 },
      [196, 392, 196],
    ],
    [
      "a sized cell among plain ones",
      [{ kind: "sized" }, plain],
      { columns: 2, spacing: 0, width: 400 },
      [null, 200],
    ],
    [
      "a short last row weighed as full",
      [plain, plain, plain, flex(2)],
      { columns: 3, spacing: 0, width: 300 },
      [100, 100, 100, 150],
    ],
  ])("%s", (_, cells, layout, widths) => {
    expect(gridCellWidths(cells, layout)).toEqual(widths);
  });
});
