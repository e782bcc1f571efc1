import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type CSSProperties, useMemo } from "react";
import { textStyleOf } from "@/framework/core";
import { renderHtml } from "@/platform/html";
import { highlightKeywords, KEYWORD_ATTRIBUTE } from "./keyword_highlight";

export interface TextKeywordFormatterProps {
  /** May hold HTML; it is sanitised before it is shown. */
  text: string;
  keywords?: string | null;
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
}

/** A text with the searched words highlighted. */
export function TextKeywordFormatter({ text, keywords, style, highlightStyle }: TextKeywordFormatterProps) {
  const theme = useTheme();
  const html = useMemo(() => highlightKeywords(text, keywords), [text, keywords]);
  const base = { ...(textStyleOf(theme, "bodyMedium") ?? {}), ...style };
  const content = renderHtml(html, {
    attributes: [KEYWORD_ATTRIBUTE],
    replace(element, children) {
      if (!(KEYWORD_ATTRIBUTE in element.attribs)) return undefined;
      return (
        <span data-keyword="" style={{ ...base, ...highlightStyle }}>
          {children()}
        </span>
      );
    },
  });
  return (
    <Box className="text-keyword-formatter" sx={base}>
      {content}
    </Box>
  );
}
