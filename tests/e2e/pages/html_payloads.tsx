import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { TextKeywordFormatter } from "@/app/ui";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";
import { HTML_PAYLOADS } from "../../support/html_payloads";

let root: Root | null = null;

function Payloads({ keywords }: { keywords: string }) {
  return (
    <Box sx={{ p: 1, display: "grid", gap: 1, gridTemplateColumns: "repeat(auto-fill, minmax(180px, 1fr))" }}>
      {HTML_PAYLOADS.map((payload, i) => (
        <Box
          key={payload.name}
          data-testid={`payload-${i}`}
          sx={{ border: "1px dashed #999", p: 0.5, minWidth: 0 }}
        >
          <Box sx={{ fontSize: 10, color: "#666" }}>{payload.name}</Box>
          <TextKeywordFormatter text={payload.html} keywords={keywords} highlightStyle={{ color: "#c00" }} />
        </Box>
      ))}
    </Box>
  );
}

const opened: string[] = [];

Object.assign(window, {
  // Set once per load: a form that submitted or a link that left would load the page again without it.
  loadMark: Math.random(),
  opened,
  async start(keywords: string) {
    await initCoreForTests();
    // Links hand their address to the platform's opener; record it instead of opening a window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.green, "light")}>
        <CssBaseline />
        <Payloads keywords={keywords} />
      </ThemeProvider>,
    );
  },
  ready: true,
});
