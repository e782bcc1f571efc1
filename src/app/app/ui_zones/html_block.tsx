import Box from "@mui/material/Box";
import type { CSSProperties } from "react";
import { ui } from "@/framework/core";
import { renderHtml } from "@/platform/html";

export interface HtmlBlockProps {
  data: string;
  /** A family name such as "packages/shared/Normal". */
  fontFamily?: string;
  fontSize?: number;
  textColor?: string;
  textAlign?: CSSProperties["textAlign"];
  /** Extra styles by selector, inside the block only. */
  style?: Readonly<Record<string, CSSProperties>>;
  /** Whether Bible references become links: the HTML view does it; this block shows them as text. */
  withBibleReferences?: boolean;
}

/**
 * The application screens' HTML (change logs, the about footer), through the one sanitiser, in
 * the common padding. Its props are the HTML view's, which takes its place once it exists.
 */
export function HtmlBlock({ data, fontFamily, fontSize, textColor, textAlign, style }: HtmlBlockProps) {
  const scoped = Object.fromEntries(
    Object.entries(style ?? {}).map(([selector, css]) => [`& ${selector}`, css]),
  );
  return (
    <Box
      className="html-block"
      sx={{
        padding: ui.padding.css,
        fontFamily: fontFamily ? `"${fontFamily}"` : undefined,
        fontSize,
        color: textColor,
        textAlign,
        ...scoped,
      }}
    >
      {renderHtml(data)}
    </Box>
  );
}
