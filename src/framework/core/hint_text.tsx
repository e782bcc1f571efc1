/*
 * Draws a note in the theme's bodySmall style, made grey and italic, at the bodyMedium font size.
 */
import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { GREY, textStyleOf } from "./scheme_roles";

/** A small grey italic note. */
export function HintText({ text, textAlign }: { text: string; textAlign?: CSSProperties["textAlign"] }) {
  const theme = useTheme();
  const small = textStyleOf(theme, "bodySmall");
  // Without a bodySmall style the grey and italic are left out too.
  const style: CSSProperties = small
    ? { ...small, color: GREY, fontStyle: "italic", fontSize: textStyleOf(theme, "bodyMedium")?.fontSize }
    : {};
  return <div style={{ ...style, textAlign }}>{text}</div>;
}
