/*
 * Shows the history preview twice over the installed sample content, once for all kinds and once
 * for songs only. When the test calls `start`, the database is handed to each content module, the
 * history table is emptied and refilled from `READINGS`, and only then is the page rendered. The
 * previews therefore find the full set of rows when they first mount.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setBibleDatabase } from "@/app/bible";
import { Service } from "@/app/db";
import { setDefinitionDatabase } from "@/app/definition";
import { setSongDatabase } from "@/app/song";
import { setUserDatabase } from "@/app/user";
import { HistoriesPreview } from "@/app/user/ui_zones";
import { setWordDatabase } from "@/app/word";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { ContentType } from "@/shared/content_type";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// Six readings of the four kinds in the installed sample content, one minute apart, newest last.
const READINGS: [ContentType, string][] = [
  [ContentType.song, "2"],
  [ContentType.definition, "ABRAHAMA"],
  [ContentType.word, "1"],
  [ContentType.bible, "Genesisy 1 : 1"],
  [ContentType.song, "1"],
  [ContentType.bible, "Genesisy 1 : 2-3"],
];

/**
 * Of the six readings, the second preview's filter leaves the two songs, "1" and "2". The class
 * names tell the two previews apart.
 */
function Home() {
  return (
    <Box component="main" sx={{ display: "flex", flexWrap: "wrap", gap: 2, p: 1 }}>
      <h1 style={{ width: "100%", margin: 0, fontSize: 20 }}>Andrana</h1>
      <Box className="all-readings" sx={{ flex: "1 1 360px" }}>
        <HistoriesPreview />
      </Box>
      <Box className="song-readings" sx={{ flex: "1 1 360px" }}>
        <HistoriesPreview typeFilters={[ContentType.song]} withActions={false} withCard={false} />
      </Box>
    </Box>
  );
}

Object.assign(window, {
  async start() {
    await initCoreForTests();
    icons();
    installFonts();
    setBibleDatabase(() => Service.database);
    setSongDatabase(() => Service.database);
    setWordDatabase(() => Service.database);
    setDefinitionDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    const db = await Service.database;
    // Clears whatever the table held, so that only the rows below remain, also when `start` runs
    // again.
    await db.rawDelete("DELETE FROM user_history");
    // The index is written as the last digit of the minute, so the list must stay at ten readings
    // or fewer: index 5 gives 10:05. Awaiting each insert keeps the rows in list order.
    for (const [minute, [type, reference]] of READINGS.entries())
      await db.rawInsert(
        "INSERT INTO user_history (history_type, history_reference, history_time, history_action) VALUES (?, ?, ?, ?)",
        [type, reference, `2024-05-01T10:0${minute}:00+00:00`, "add"],
      );
    navigation.start({ routes: [], initialRoute: "/", home: () => <Home />, urlPrefix: "#" });
    // In development, StrictMode runs effects twice on mount, so the zones are also exercised
    // through a cleanup and a second set-up.
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <ThemeProvider theme={themeOf(AccentColorTheme.blue, "light")}>
          <CssBaseline />
          <NavigatorView />
          <NoticeHost />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  ready: true,
});
