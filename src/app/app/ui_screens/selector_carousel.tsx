import Box from "@mui/material/Box";
import type { CSSProperties, ReactNode } from "react";
import { BorderRadius, Button, EdgeInsets, GREY, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { PageView } from "@/platform/widgets";
import type { _SelectorController } from "./selector_controller";

export const SELECTOR_TILE_HEIGHT = 64;
const SQUARE = BorderRadius.circular(0);
const NO_PADDING = EdgeInsets.all(0);

/** One choice: a framed tile of its own look with a button over the whole of it. */
export function SelectorTile({
  background,
  label,
  children,
  onTap,
}: {
  /** A CSS background. */
  background: string;
  /** The button's name when its content shows no text. */
  label?: string;
  children?: ReactNode;
  onTap: () => void;
}) {
  return (
    <Box
      className="selector-tile"
      sx={{
        margin: ui.padding.css,
        height: SELECTOR_TILE_HEIGHT,
        boxSizing: "border-box",
        border: `1px solid ${GREY}`,
        borderRadius: ui.borderRadius.css,
        overflow: "hidden",
        background,
        display: "flex",
        "& > .MuiButton-root": { width: "100%", height: "100%", minWidth: 0 },
      }}
    >
      {Button.customChild(children ?? null, onTap, { padding: NO_PADDING, shape: SQUARE, ariaLabel: label })}
    </Box>
  );
}

/**
 * The carousel of a selector: half the screen's shortest side high, the tiles centred in their
 * pages.
 */
export function SelectorCarousel({
  controller,
  tileOf,
  className,
}: {
  controller: _SelectorController<unknown>;
  tileOf: (page: number) => ReactNode;
  className: string;
}) {
  const { width, height } = useScreenSize();
  const page: CSSProperties = {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
  };
  return (
    <Box className={className} sx={{ height: Math.min(width, height) / 2 }}>
      <PageView
        controller={controller.pageController}
        itemCount={controller.choices.length}
        itemBuilder={(index) => <div style={page}>{tileOf(index)}</div>}
      />
    </Box>
  );
}
