/*
 * Shows shared interface pieces together on one page under a fixed light green theme. Nothing is
 * drawn until the test calls window.start(), which prepares the core, icons and fonts before
 * rendering Page. Page holds the state of the dismissible panel and prints how often it was
 * dismissed, so the test can read that from the document.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { icons } from "@/framework/unified_icons";
import {
  SectionTitle,
  SolidBottomSheetHandle,
  StatusMessage,
  TextKeywordFormatter,
  TopRightDismissible,
} from "@/app/ui";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

/**
 * Of the keywords given below, only "Andriamanitra" occurs here letter for letter, and it follows
 * an apostrophe directly; "fitiavana", "3" and "fo" do not occur.
 */
const EXCERPT =
  "... Fa toy izao no nitiavan'Andriamanitra izao tontolo izao: nomeny ny Zanani-lahy Tokana, mba tsy ho very izay rehetra mino Azy, fa hanana fiainana mandrakizay ...";

function Page() {
  const theme = useTheme();
  const [visible, setVisible] = useState(true);
  // Kept apart from visible, which cannot tell one dismissal from two.
  const [dismissals, setDismissals] = useState(0);
  return (
    <Box sx={{ position: "relative", height: "100vh", overflow: "hidden", pt: "220px" }}>
      <SectionTitle title="Fikarohana" subtitle="Ireo andininy mifanaraka amin'ny teny nampidirinao" />
      <Box data-testid="excerpt" sx={{ width: 300, mx: 2, border: "1px dashed #ccc" }}>
        <TextKeywordFormatter
          text={EXCERPT}
          keywords="fitiavana 3 fo Andriamanitra"
          style={{ color: "#757575" }}
          highlightStyle={{ color: theme.palette.secondary.main, textDecoration: "underline" }}
        />
      </Box>
      <StatusMessage text="Tsy misy azo aseho" crossAxisAlignment="center" />
      <SolidBottomSheetHandle isOpened={false} />
      <div data-testid="dismissals">{dismissals}</div>
      <TopRightDismissible
        isVisible={visible}
        onDismiss={() => {
          // The updater form counts calls that land in the same batch: two of them lead from 0 to
          // 2, where dismissals + 1 would give 1.
          setDismissals((n) => n + 1);
          setVisible(false);
        }}
        child={
          <Box
            data-testid="panel"
            sx={{ background: theme.palette.primary.main, color: "#fff", height: 120, p: 2 }}
          >
            Habeny sy fandaharana
          </Box>
        }
      />
    </Box>
  );
}

Object.assign(window, {
  async start() {
    await initCoreForTests();
    icons();
    installFonts();
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={themeOf(AccentColorTheme.green, "light")}>
        <CssBaseline />
        <Page />
      </ThemeProvider>,
    );
  },
  ready: true,
});
