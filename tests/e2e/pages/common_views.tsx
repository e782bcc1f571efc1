/*
 * Lays out the common widgets on one page, led by a row of content-type tabs that is kept in step
 * with a pager below it. The tabs and the pages each have a controller, and a listener on each
 * moves the other once scrolling has ended. The active tab is stored in `state` by those
 * listeners, not by the tap itself. `start` configures the core before it renders, and the
 * controllers and observables are on `window` for the test.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  BorderRadius,
  Button,
  core,
  CountBadge,
  defaultEmptyStatus,
  Flexible,
  FullWidth,
  GridWrap,
  HintText,
  Link,
  Message,
  PageControllerExt,
  Switch,
} from "@/framework/core";
import { icons, UnifiedIcons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { ContentType, ContentTypeExt, contentTypes, ContentTypeSelectorHeader } from "@/shared";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { Curves, PageController, PageView } from "@/platform/widgets";

const SETTLE_MS = 700;
/**
 * Each tab takes 30% of the width, so its neighbours stay in view, while the pager below shows one
 * full page at a time.
 */
const tabs = new PageController({ viewportFraction: 0.3 });
const pages = new PageController();
const state = observable({ active: ContentType.bible, pressed: 0 });
/**
 * The types left out have no entry at all, which is a different case from the 0 stored for words.
 */
const counts = observable.map<ContentType, number | null>([
  [ContentType.song, 3],
  [ContentType.word, 0],
]);

// Each pager, once it rests on a page, brings the other one and the active tab along.
for (const [moved, other] of [
  [pages, tabs],
  [tabs, pages],
] as const) {
  // Suppose both rest on 0 and `pages` moves to 2. When it stops, its listener sets the active
  // type and sends `tabs` to 2. When `tabs` stops, its own listener finds `pages` already on 2 and
  // does nothing more. The comparison of the two pages is what ends this exchange.
  moved.addListener(() => {
    // A controller's page can be read only while exactly one view is attached. Reports from the
    // middle of a scroll are skipped, since acting on them would pull the other pager towards
    // pages that are merely passed.
    if (moved.positions.length !== 1 || !PageControllerExt.hasEndedScrolling(moved)) return;
    const page = moved.page;
    runInAction(() => (state.active = contentTypes[page]));
    if (other.hasClients && other.page !== page)
      void other.animateToPage(page, { duration: SETTLE_MS, curve: Curves.easeOut });
  });
}

/**
 * Moves only the pager; the active tab and the tab row follow from the listener when it comes to
 * rest.
 */
const select = (type: ContentType) =>
  pages.animateToPage(ContentTypeExt.index(type), { duration: SETTLE_MS, curve: Curves.easeOut });
/**
 * Keeps a handler pending for 1.5 s, long enough for a test to see how a control looks meanwhile.
 */
const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 1500));

Object.assign(window, { tabs, pages, state, counts });

/**
 * The press counter is not drawn anywhere; a test reads it from `window.state`. The long label
 * sits in a box 120 pixels wide to show how a button copes with too little room.
 */
const Views = observer(function Views() {
  return (
    <div style={{ padding: 8, display: "flex", flexDirection: "column", gap: 8 }}>
      <ContentTypeSelectorHeader
        activeTab={state.active}
        onSelected={select}
        scrollController={tabs}
        counts={counts}
      />
      <div id="pages" style={{ height: 60 }}>
        <PageView
          controller={pages}
          itemCount={4}
          itemBuilder={(index) => (
            <div
              style={{
                height: "100%",
                display: "grid",
                placeItems: "center",
                background: index % 2 ? "#eee" : "#ddd",
              }}
            >
              {contentTypes[index]}
            </div>
          )}
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>
        {Button.filled(() => runInAction(() => state.pressed++), {
          text: "Alefa",
          iconData: UnifiedIcons.send,
        })}
        {Button.tonal(slow, { text: "Miandry", iconData: UnifiedIcons.eye })}
        {Button.outlined(() => {}, { text: "Hanova", matchBorderWithForeground: true })}
        {Button.text(UnifiedIcons.close, () => {}, { ariaLabel: "Hidio" })}
        {Button.save({ enabled: false, text: "Tehirizo", onPressed: () => {} })}
        <CountBadge count={3} color="teal" fontSize={16} />
        {CountBadge.notText()}
      </div>
      <div style={{ width: 120 }}>
        {Button.filled(() => {}, { text: "Lahatsoratra lava be dia be", iconData: UnifiedIcons.save })}
      </div>
      <Link text="Hijery ny tranonkala" iconData={UnifiedIcons.eye} onTap={slow} />
      <Link text="Tsy azo tsindriana" />
      <Switch label="Alefa ny fampahatsiahivana" onChanged={async () => true} />
      <Message text="Hafatra iray azo adika." />
      <HintText text="Fanamarihana kely" />
      <GridWrap columns={2} spacing={8} runSpacing={8}>
        <Flexible flex={3}>
          <div style={{ background: "#cde", padding: 4 }}>3/4</div>
        </Flexible>
        <div style={{ background: "#edc", padding: 4 }}>1/4</div>
        <FullWidth>
          <div style={{ background: "#dec", padding: 4 }}>feno</div>
        </FullWidth>
      </GridWrap>
      {defaultEmptyStatus()}
    </div>
  );
});

async function start() {
  icons();
  installFonts();
  setLocales(["mg"]);
  // Awaited before the first render, so that the widgets find their radii, spacing and loader
  // already configured.
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => <div>...</div>,
    marginAsDouble: () => 13,
    paddingAsDouble: () => 13,
  });
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <Views />
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
