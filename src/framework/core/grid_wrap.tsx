/*
 * Renders children as a wrapping flex row whose cell widths are computed from the measured width
 * of the container. Until SizeWatcher hands over a first size only the loader is drawn; after that
 * the children are sorted into kinds, gridCellWidths turns the kinds into widths, and each cell is
 * drawn in a box of its width.
 */
import { Children, isValidElement, type ReactElement, type ReactNode, useState } from "react";
import type { Size } from "@/framework/responsive";
import { type GridCellKind, gridCellWidths } from "./grid_cell_widths";
import { AspectRatio, Expanded, Flexible, SizedBox } from "./grid_cells";
import { SizeWatcher } from "./size_watcher";
import { ui } from "./ui";
import { FullWidth } from "./width";

export interface GridWrapProps {
  children: ReactNode;
  /** Cells per row, at least 1. */
  columns: number;
  spacing?: number;
  runSpacing?: number;
  crossAxisAlignment?: "start" | "center";
}

interface Cell {
  kind: GridCellKind;
  /** What the cell box holds; for a sized child, the child itself. */
  content: ReactNode;
}

/**
 * Kinds are told by the element's own component, so a SizedBox wrapped in another component counts
 * as plain.
 */
function cellOf(child: ReactNode): Cell {
  if (isValidElement(child)) {
    const element = child as ReactElement<{ flex?: number; children?: ReactNode }>;
    if (element.type === SizedBox || element.type === AspectRatio)
      return { kind: { kind: "sized" }, content: child };
    if (element.type === Flexible || element.type === Expanded) {
      // The wrapper is dropped and only its children are kept, as the cell box already carries the
      // width its flex share gives.
      return { kind: { kind: "flexible", flex: element.props.flex ?? 1 }, content: element.props.children };
    }
    if (element.type === FullWidth) return { kind: { kind: "fullWidth" }, content: element.props.children };
  }
  return { kind: { kind: "plain" }, content: child };
}

// Widths go down to the layout's 1/64 pixel, so that a row's cells never add up past its width.
const layoutFloor = (width: number) => Math.floor(width * 64) / 64;

/** The children in rows of `columns` cells whose widths come from their flex shares of the measured width. */
export function GridWrap({
  children,
  columns,
  spacing = 0,
  runSpacing = 0,
  crossAxisAlignment = "start",
}: GridWrapProps) {
  const [size, setSize] = useState<Size | null>(null);
  let body: ReactNode;
  if (size === null) {
    body = <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>{ui.loader}</div>;
  } else {
    // toArray drops null and boolean children, so they take up no position in a row, and it gives
    // the elements keys. A fragment stays one child.
    const items = Children.toArray(children);
    const cells = items.map(cellOf);
    const widths = gridCellWidths(
      cells.map((cell) => cell.kind),
      { columns, spacing, width: size.width },
    );
    body = (
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "flex-start",
          alignItems: crossAxisAlignment === "center" ? "center" : "flex-start",
          columnGap: spacing,
          rowGap: runSpacing,
        }}
      >
        {cells.map((cell, index) => {
          // Widths match the items by index; null marks a sized child.
          const width = widths[index];
          // Text children have no key of their own, so their index stands in.
          const key = isValidElement(items[index]) ? (items[index].key ?? index) : index;
          // With display contents the wrapper makes no box, so the sized child is itself the flex
          // item and keeps its size.
          if (width === null)
            return (
              <div key={key} style={{ display: "contents" }}>
                {cell.content}
              </div>
            );
          // Three columns in 400 pixels give 133.33 each, floored to 133.328125; rounding up could
          // push the last cell onto the next line.
          return (
            <div key={key} style={{ width: layoutFloor(width), flexShrink: 0 }} data-grid-cell>
              {cell.content}
            </div>
          );
        })}
      </div>
    );
  }
  return <SizeWatcher onChange={setSize}>{body}</SizeWatcher>;
}
