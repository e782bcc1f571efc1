/*
 * Renders HTML through `FromHTML` for a browser test, either a grid of payloads or one sample
 * article, with keywords highlighted. The test calls `start` on the window, which prepares the
 * core, fonts and stubs, then navigation, then the React tree. Opened links are collected in
 * `opened` and the Bible module is replaced by small stubs, so the outcome can be read from the
 * page itself. `start` may be called again with other options, as it stops navigation and unmounts
 * the previous root first.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { FromHTML, setModuleZones, ui, type VersesZoneProps } from "@/app/ui";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { Verse } from "@/shared/models/bible";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";
import { HTML_PAYLOADS, PAYLOAD_WORD } from "../../support/html_payloads";

const HOME = "/fandraisana";
const READER = "/bible-reader";

const SAMPLE = `<h1>Ny fitiavana</h1>
<h2>Jaona toko faha-3</h2>
<p>Hoy Jesoa: "Fa toy izao no nitiavan'Andriamanitra izao tontolo izao" ( <bible-reference>Jaona 3:16</bible-reference> ).</p>
<h3>Ireo fampianarana</h3>
<ul><li>Ny finoana mamonjy.</li><li>Ny fitiavana tsy mba ho levona, hoy ny <a href="https://example.mg/fitiavana">lahatsoratra</a>.</li></ul>
<campaign>Fanampiana ho an'ny fiangonana</campaign>`;

/**
 * The keywords string is taken whole as one word, spaces included, and an empty one marks nothing.
 * Test ids follow the position in `HTML_PAYLOADS`, so reordering that list moves them.
 */
function Payloads({ keywords }: { keywords: string }) {
  const words = new Set(keywords ? [keywords] : []);
  return (
    <Box
      component="main"
      sx={{ p: 1, display: "grid", gap: 1, gridTemplateColumns: "repeat(auto-fill, minmax(180px, 1fr))" }}
    >
      {HTML_PAYLOADS.map((payload, i) => (
        <Box key={payload.name} data-testid={`payload-${i}`} sx={{ border: "1px dashed #999", minWidth: 0 }}>
          <Box sx={{ fontSize: 10, color: "#666", px: 0.5 }}>{payload.name}</Box>
          {/* A blank after the payload lets a word that ends it be marked. */}
          <FromHTML data={ui.addHighlightedTag(`${payload.html} `, words)} fontSize={14} />
        </Box>
      ))}
    </Box>
  );
}

function Sample() {
  return (
    <Box component="main" data-testid="sample" sx={{ maxWidth: 720, mx: "auto" }}>
      <FromHTML data={ui.addHighlightedTag(SAMPLE, new Set(["finoana"]))} />
    </Box>
  );
}

function VersesStub({ keyText }: VersesZoneProps) {
  return (
    <Box data-testid="verses" component="p" sx={{ m: 0, fontFamily: "serif" }}>
      16 Fa toy izao no nitiavan'Andriamanitra izao tontolo izao: nomeny ny Zanani-lahy Tokana ({keyText})
    </Box>
  );
}

/**
 * The number is appended without padding: verse 16 gets the id "4300316" and verse 1 gets
 * "430031".
 */
const verse = (n: number) => new Verse(`43003${n}`, null, "43", 3, n, "teny");

/**
 * The window holds this same array, so entries must be pushed; assigning a new array would leave
 * the test with the old one.
 */
const opened: string[] = [];
let root: Root | null = null;

Object.assign(window, {
  // Set once per load: a form that submitted or a link that left would load the page again without it.
  loadMark: Math.random(),
  opened,
  currentRoute: () => navigation.currentRoute,
  // Only missing keywords fall back to `PAYLOAD_WORD`; an empty string is kept and turns
  // highlighting off.
  async start(options: { view: "payloads" | "sample"; keywords?: string; dark?: boolean }) {
    await initCoreForTests();
    icons();
    installFonts();
    ThemeService.instance.fontSize = 18;
    // Links hand their address to the platform's opener; record it instead of opening a window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // The passage of one verse, read by the Bible module in the application.
    setModuleZones({
      Verses: VersesStub,
      // A reference without a first verse answers two verses, and one with a verse answers verse
      // 16, whichever was asked for.
      versesOf: (reference) =>
        Promise.resolve(reference.beginVerseNumber === null ? [verse(1), verse(2)] : [verse(16)]),
      // Each run of blanks becomes one underscore: "Jaona 3:16" gives
      // "/bible-reader?reference=Jaona_3:16".
      bibleReaderRoute: (reference) => `${READER}?reference=${reference.replace(/\s+/g, "_")}`,
    });
    navigation.stop();
    navigation.start({
      routes: [
        {
          name: HOME,
          page: () =>
            options.view === "payloads" ? (
              <Payloads keywords={options.keywords ?? PAYLOAD_WORD} />
            ) : (
              <Sample />
            ),
        },
        { name: READER, page: () => <main data-testid="reader">Mpamaky</main> },
      ],
      initialRoute: HOME,
      syncHistory: false,
    });
    // React expects one root per container, so the earlier one goes before another is created on
    // the same element.
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.green, options.dark ? "dark" : "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  },
  ready: true,
});
