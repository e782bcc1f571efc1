/** How a grid child takes its share of a row. */
export type GridCellKind =
  /** A box with a width of its own: used as it is, it takes no share. */
  { kind: "sized" } | { kind: "flexible"; flex: number } | { kind: "fullWidth" } | { kind: "plain" };

const weightOf = (cell: GridCellKind | undefined) => (cell?.kind === "flexible" ? cell.flex : 1);

/**
 * The width of each cell, or null for a sized child. Every row is weighed as a full row of
 * `columns` positions, so a short last row keeps the widths of a full one.
 */
export function gridCellWidths(
  cells: readonly GridCellKind[],
  { columns, spacing, width }: { columns: number; spacing: number; width: number },
): (number | null)[] {
  const available = width - (columns - 1) * spacing;
  return cells.map((cell, index) => {
    if (cell.kind === "sized") return null;
    if (cell.kind === "fullWidth") return available;
    const rowStart = Math.floor(index / columns) * columns;
    let rowWeight = 0;
    for (let position = rowStart; position < rowStart + columns; position++)
      rowWeight += weightOf(cells[position]);
    return (available * weightOf(cell)) / rowWeight;
  });
}
