import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type CSSProperties, Fragment, type ReactNode, useMemo } from "react";
import { textStyleOf } from "@/framework/core";
import { renderHtml } from "@/platform/html";
import {
  highlightKeywords,
  isPlainText,
  KEYWORD_ATTRIBUTE,
  plainTextPiecesOf,
  spacedPartsOf,
} from "./keyword_highlight";

export interface TextKeywordFormatterProps {
  /** May hold HTML; it is sanitised before it is shown. */
  text: string;
  keywords?: string | null;
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
}

/** The parts of a stretch of text, its blanks as `highlightKeywords` writes them. */
const spaced = (text: string): ReactNode[] =>
  spacedPartsOf(text).map((part, i) => (part === null ? <wbr key={i} /> : part));

/**
 * A plain text's marked words as elements, what the HTML path gives for it (the same nodes)
 * without parsing or sanitising anything: nothing in it is read as markup.
 */
function plainTextContentOf(text: string, keywords: string | null | undefined, highlight: CSSProperties) {
  const pieces = plainTextPiecesOf(text, keywords);
  if (pieces === null) return text;
  return pieces.map((piece, i) =>
    piece.keyword ? (
      <span key={i} data-keyword="" style={highlight}>
        {spaced(piece.text)}
      </span>
    ) : (
      <Fragment key={i}>{spaced(piece.text)}</Fragment>
    ),
  );
}

/** A text with the searched words highlighted. */
export function TextKeywordFormatter({ text, keywords, style, highlightStyle }: TextKeywordFormatterProps) {
  const theme = useTheme();
  const base = { ...(textStyleOf(theme, "bodyMedium") ?? {}), ...style };
  const highlight = { ...base, ...highlightStyle };
  // Sanitised and parsed again only when the text or a style changes, not on every redraw (callers
  // pass their styles as fresh objects, so they are compared by value).
  const highlightKey = JSON.stringify(highlight);
  const content = useMemo(
    () =>
      isPlainText(text)
        ? plainTextContentOf(text, keywords, highlight)
        : renderHtml(highlightKeywords(text, keywords), {
            attributes: [KEYWORD_ATTRIBUTE],
            replace(element, children) {
              if (!(KEYWORD_ATTRIBUTE in element.attribs)) return undefined;
              return (
                <span data-keyword="" style={highlight}>
                  {children()}
                </span>
              );
            },
          }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the highlight is compared by value
    [text, keywords, highlightKey],
  );
  return (
    <Box className="text-keyword-formatter" sx={base}>
      {content}
    </Box>
  );
}
