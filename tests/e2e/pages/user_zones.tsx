/*
 * Shows the reading progress and the playlist controls on a small home page, with the counts and
 * the passage lookup replaced by fixed answers. The replacements are made while the module loads,
 * before start() renders anything, so the zones meet them from their first call.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ReferenceExt, Verse } from "@/app/bible";
import { ReadBibleVerse } from "@/app/user";
import { Add2PlaylistButton, QueueAccess, ReadBibleVersesProgress } from "@/app/user/ui_zones";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { ContentType } from "@/shared/content_type";
import { installFonts } from "@/shared/themes";
import { lookOf } from "./look";
import { initCoreForTests } from "../../support/core_init";

// A sample Bible of 31,200 verses with 312 read, and every passage found, so that the zones
// need no installed database; the queue is the real one, over the browser's preferences.
Verse.count = async () => 31200;
// Against the 31,200 above this makes exactly one hundredth, so the progress shown should
// correspond to 1 %.
ReadBibleVerse.count = async () => 312;
// The list holds one null, so a check of its length finds a passage though there is no verse to
// read from it. Object.assign also spares the stub a check against the declared type.
Object.assign(ReferenceExt, { verses: async () => [null] });

function Home() {
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}>
      <main>
        <h1>Andrana</h1>
        <ReadBibleVersesProgress title="Andininy voavaky : " />
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <span>Jaona 3:16</span>
          <Add2PlaylistButton references="Jaona 3:16" type={ContentType.bible} />
          <QueueAccess />
        </Box>
      </main>
    </Box>
  );
}

// Read before the navigator rewrites the address.
const search = location.search || "?accent=blue";

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  // With no routes listed, the page at "/" comes from the home callback.
  navigation.start({ routes: [], initialRoute: "/", home: () => <Home /> });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider theme={lookOf(search)}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
