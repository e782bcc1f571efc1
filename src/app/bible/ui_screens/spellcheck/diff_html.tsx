import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { schemeRolesOf, ui } from "@/framework/core";
import { renderHtml } from "@/platform/html";

const GREEN = "#4caf50";
const GREEN_ACCENT = "#69f0ae";
const RED = "#f44336";
const RED_ACCENT = "#ff5252";

/**
 * The server's marked-up verse text: only its insertions, deletions and line breaks stay
 * elements; any other markup shows as its text.
 */
export function diffNodesOf(html: string): ReactNode {
  return renderHtml(html, {
    replace(element, children) {
      if (element.name === "ins") return <ins>{children()}</ins>;
      if (element.name === "del") return <del>{children()}</del>;
      if (element.name === "br") return <br />;
      return <>{children()}</>;
    },
  });
}

/** A verse text in the box with a left border: the marked-up one once known, else the plain one. */
export function DiffBox({ html, text, testID }: { html: string | null; text: string; testID: string }) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const red = dark ? RED_ACCENT : RED;
  return (
    <Box
      data-testid={testID}
      sx={{
        borderLeft: `2px solid ${schemeRolesOf(theme).onSurface}`,
        paddingLeft: `${ui.paddingAsDouble}px`,
        whiteSpace: "pre-wrap",
        ...theme.typography.bodyLarge,
        "& ins": { color: dark ? GREEN_ACCENT : GREEN },
        "& del": { color: red, textDecorationLine: "line-through", textDecorationColor: red },
      }}
    >
      {html === null ? text : diffNodesOf(html)}
    </Box>
  );
}
