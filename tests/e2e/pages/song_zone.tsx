/*
 * Renders the song zone either on one sample hymn or on a column of songs whose text carries
 * hostile HTML, as the options of window.start() choose. The test may call start() again on the
 * same page: navigation is stopped and the previous React root unmounted before new ones are made.
 * The zone's surroundings are set first, namely text size, connectivity, reference tagging and the
 * song book.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { Book } from "@/app/song";
import { Song } from "@/app/song/ui_zones";
import { setModuleZones } from "@/app/ui";
import { ConnectivityService } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { Song as SongModel } from "@/shared/models/song";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";
import { HTML_PAYLOADS, PAYLOAD_WORD } from "../../support/html_payloads";

/**
 * Exported so that a test can look for the very words that follow the tag left open.
 */
export const UNCLOSED_WORDS = `${PAYLOAD_WORD} tsy nakatona`;

const HOME = "/hira";

/**
 * The reference must stay spelled "Jaona 3:16", because the tagging function given to
 * setModuleZones looks for that exact text.
 */
const SAMPLE = `{1. Andriamanitra ô, Mpamorona anay,
Izahay mankalaza Anao;
Hoy ny Soratra Masina: "Tia antsika Izy" (Jaona 3:16).}

{{Haleloia! Haleloia!
Derao ny Tompo!}}

{2. Ny fitiavanao no ianteheranay,
Ka ho tsara ny andronay.
[FIV.]}`;

/** Each hostile payload as the one verse of a song, then a song with a tag left open. */
const PAYLOAD_TEXTS = [
  ...HTML_PAYLOADS.map((payload) => `{1. ${payload.html}}`),
  `{1. <b onclick="top.payloadRan=1">${UNCLOSED_WORDS}}\n\n{2. faharoa}`,
];

/**
 * The id also numbers the title, so id "3" gives "3. Hira".
 */
const songOf = (id: string, text: string) =>
  SongModel.fromRes({ song_id: id, song_name: `${id}. Hira`, song_text: text, song_book: "song_book_ffpm" })!;

/**
 * Each song stands in a box of fixed height with its own test id. The ids count from 0 while the
 * songs count from 1, so payload-0 holds song "1".
 */
function Payloads() {
  return (
    <Box component="main" sx={{ height: "100%", overflowY: "auto" }}>
      {PAYLOAD_TEXTS.map((text, i) => (
        <Box key={i} data-testid={`payload-${i}`} sx={{ height: 420, border: "1px dashed #999" }}>
          <Song song={songOf(String(i + 1), text)} pageID="e2e" />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Kept between calls of start(), since React expects a container to have one root at a time.
 */
let root: Root | null = null;

Object.assign(window, {
  async start(options: { payloads?: boolean; online?: boolean } = {}) {
    await initCoreForTests();
    icons();
    installFonts();
    ThemeService.instance.fontSize = 18;
    // Links hand their address to the platform's opener: no window opens from a test.
    window.open = () => null;
    // Offline unless the test asks otherwise, and set on each call so that an earlier online start
    // does not carry over.
    ConnectivityService.instance.isActive = options.online ?? false;
    setModuleZones({
      // A string pattern makes replace change the first occurrence only, which is enough for the
      // one reference in the sample.
      addBibleReferenceTag: (text) =>
        text.replace("Jaona 3:16", "<bible-reference>Jaona 3:16</bible-reference>"),
    });
    // Cached, so that the zone reads no database.
    Book.fromRes({ book_id: "song_book_ffpm", book_name: "Fihirana FFPM", book_short_name: "FFPM" });
    const song = SongModel.fromRes({
      song_id: "7",
      song_name: "7. Andriamanitra ô",
      song_text: SAMPLE,
      song_book: "song_book_ffpm",
    })!;
    navigation.stop();
    navigation.start({
      routes: [
        {
          name: HOME,
          // The choice is made from the options of the current start(), which the closure holds;
          // the route name is the same either way.
          page: () =>
            options.payloads ? (
              <Payloads />
            ) : (
              <Box component="main" sx={{ height: "100%" }}>
                <Song song={song} pageID="e2e" />
              </Box>
            ),
        },
      ],
      initialRoute: HOME,
      syncHistory: false,
    });
    // On the first call root is still null and the optional call does nothing.
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.green, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  },
  ready: true,
});
