/*
 * Mounts a ListPages list over a made-up hymn source and gives the test its controller and the log
 * of requested pages through window. The list asks the loader for a page number, the loader logs
 * it, waits a fixed delay and answers with numbers, which are drawn as rows. Core set-up, icons
 * and fonts come before the first render. The ready flag is set right after render is called, so
 * rows can still be up to a load delay away.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { ListPages, ListPagesController } from "@/framework/core";
import { icons } from "@/framework/unified_icons";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

const PAGE_SIZE = 20;
const PAGES = 5;
const LOAD_MS = 400;

const asked: number[] = [];
const handle = new ListPagesController<number>();

/** Five pages of twenty hymns, each repeating the last hymn of the page before, then nothing. */
async function hymns(page: number): Promise<number[]> {
  asked.push(page);
  await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
  if (page > PAGES) return [];
  // Page 2 starts at (2 - 1) * 20 + 1 = 21 and so returns 20, 21, …, 40: 21 items, not 20.
  const first = (page - 1) * PAGE_SIZE + 1;
  const items = Array.from({ length: PAGE_SIZE }, (_, i) => first + i);
  return page > 1 ? [first - 1, ...items] : items;
}

function Screen() {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <h1 style={{ margin: 0, padding: 13, fontSize: 22 }}>Fihirana</h1>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <ListPages
          id="hymns"
          controller={handle}
          pageLoader={hymns}
          emptyBuilder={() => null}
          itemBuilder={(n) => (
            <div
              style={{ height: 48, display: "flex", alignItems: "center", borderBottom: "1px solid #ddd" }}
            >
              Hira {n}
            </div>
          )}
        />
      </div>
    </div>
  );
}

void (async () => {
  await initCoreForTests();
  icons();
  installFonts();
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <Screen />
    </ThemeProvider>,
  );
  Object.assign(window, { asked, handle, ready: true });
})();
