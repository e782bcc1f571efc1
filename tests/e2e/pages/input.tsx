import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { pages } from "@/app/bible/ui_screens";
import { Credits, Versions } from "@/app/bible/ui_zones";
import { Input, setModuleZones } from "@/app/ui";
import { ui } from "@/framework/core";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { Version } from "@/shared/models/bible";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

const MG1865 = new Version("MG1865", "Baiboly Malagasy 1865", null);

// The input zone twice, on the real database: on the secondary colour without a card, as the
// home shows it, and in a card over a reader's page, as a reader's panel shows it, above
// the credit block of a verses zone.
function Home() {
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <Box data-testid="home-zone" sx={{ background: secondary }}>
        <Input id="home" matchWithBackgroundColor={secondary} withCard={false} />
      </Box>
      <Box data-testid="panel-zone" sx={{ flex: 1, background: theme.palette.primary.main, py: 2 }}>
        <Input
          id="reader"
          elevation={10}
          padding={ui.padding}
          afterTap={() => Object.assign(window, { panelClosed: true })}
        />
        <Credits version={MG1865} color={theme.palette.primary.main} />
      </Box>
    </Box>
  );
}

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  setModuleZones({ Versions });
  // The home is a page of the table: the navigator's own home page is never counted as shown.
  navigation.start({ routes: [{ name: "/", page: () => <Home /> }, ...pages()], initialRoute: "/" });
  Object.assign(window, { navigation, panelClosed: false });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider theme={themeOf(AccentColorTheme.blue, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
