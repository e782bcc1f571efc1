/** The horizontal alignments a verse picture offers. */
export type SharerTextAlign = "left" | "center" | "right" | "justify";
export type SharerVerticalAlign = "top" | "center" | "bottom";
export type LogoAlignment = "bottomLeft" | "bottomCenter" | "bottomRight";

/** The picture's inner margin, before the reader's own margins. */
export const FRAME_INSET = 28;
export const SIDE_BAR_WIDTH = 3;
/** The logo keeps further from the edges than the text. */
export const LOGO_MARGIN_FACTOR = 1.5;
/** The unit U of the picture is the screen's shortest side divided by this. */
export const UNIT_DIVISOR = 24;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SharerGeometry {
  /** Around the text block, the side bar included. */
  textOuter: Insets;
  /** Between the side bar (or the block's edge) and the text. */
  textInner: Insets;
  sideBar: "left" | "right" | null;
  logo: Insets;
}

export const unitOf = (screen: { width: number; height: number }) =>
  Math.min(screen.width, screen.height) / UNIT_DIVISOR;

/** Where the logo goes for the text's alignment: under it, or centred for centred and justified text. */
export function logoAlignmentOf(textAlign: SharerTextAlign): LogoAlignment {
  if (textAlign === "left") return "bottomLeft";
  if (textAlign === "right") return "bottomRight";
  return "bottomCenter";
}

/** The insets of the text block and of the logo block for the alignment, margins and unit. */
export function sharerGeometryOf({
  textAlign,
  marginLeft,
  marginRight,
  unit,
}: {
  textAlign: SharerTextAlign;
  marginLeft: number;
  marginRight: number;
  unit: number;
}): SharerGeometry {
  const left = textAlign === "left";
  const right = textAlign === "right";
  const framed = !left && !right;
  return {
    textOuter: {
      left: FRAME_INSET + marginLeft,
      top: FRAME_INSET,
      right: FRAME_INSET + marginRight,
      bottom: FRAME_INSET,
    },
    textInner: {
      left: left ? FRAME_INSET + marginLeft / 2 : 0,
      top: framed ? FRAME_INSET : 0,
      right: right ? FRAME_INSET + marginRight / 2 : 0,
      bottom: framed ? FRAME_INSET : 0,
    },
    sideBar: left ? "left" : right ? "right" : null,
    logo: {
      left: FRAME_INSET + LOGO_MARGIN_FACTOR * marginLeft,
      top: 0,
      right: FRAME_INSET + LOGO_MARGIN_FACTOR * marginRight,
      bottom: unit,
    },
  };
}

/** The largest box of the ratio (width / height) that fits the space, in whole pixels. */
export function fittedSizeOf(space: { width: number; height: number }, aspectRatio: number) {
  const width = Math.floor(Math.min(space.width, space.height * aspectRatio));
  return { width, height: Math.floor(width / aspectRatio) };
}
