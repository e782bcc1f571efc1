import Box from "@mui/material/Box";
import type { CSSProperties } from "react";
import { useTheme } from "@mui/material/styles";
import { ui } from "@/framework/core";
import { renderHtml } from "@/platform/html";
import { fontStackOf } from "@/shared/themes";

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
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  const heading = { fontFamily: fontStackOf("title"), fontWeight: 400, textAlign: textAlign ?? "left" };
  // The HTML view's own heading and link styles; an entry of `style` replaces the one of its selector.
  const styles: Record<string, CSSProperties> = {
    h1: { ...heading, fontSize: "160%" },
    h2: { ...heading, fontSize: "130%" },
    h3: {
      ...heading,
      fontSize: "110%",
      color: secondary,
      borderLeft: `11.2px solid ${secondary}`,
      paddingLeft: "11.2px",
    },
    a: { color: theme.palette.primary.main, fontFamily: fontStackOf("title") },
    ...style,
  };
  const scoped = Object.fromEntries(Object.entries(styles).map(([selector, css]) => [`& ${selector}`, css]));
  return (
    <Box
      className="html-block"
      sx={{
        padding: ui.padding.css,
        fontFamily: fontFamily ? `"${fontFamily}"` : undefined,
        fontSize,
        color: textColor,
        textAlign,
        lineHeight: 1.5,
        ...scoped,
      }}
    >
      {renderHtml(data)}
    </Box>
  );
}
