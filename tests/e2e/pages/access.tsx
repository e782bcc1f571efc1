/*
 * Mounts one page that gathers an app bar, button variants, a link, a switch, the text-properties
 * panel and a loader, so that a test can look at them together. `start` prepares the core, icons
 * and fonts, stacks the routes and then renders `Root`, which draws whatever the navigator has on
 * top. The observable `state` carries the brightness from the function placed on `window` to the
 * theme, so a test can change it without reloading the page.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Status, ThemeService } from "@/app/app/services";
import { Loader } from "@/app/main/loader";
import { AppBar, ReaderTextPropertiesSelector } from "@/app/ui";
import { Button, IconPosition, Link, Switch } from "@/framework/core";
import { icons, UnifiedIcons } from "@/framework/unified_icons";
import type { Brightness } from "@/platform/device";
import { navigation, NavigatorView } from "@/platform/routes";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// Every kind of the common buttons, the app bar with all its actions and the text-properties panel.
const state = observable({ brightness: "light" as Brightness });

/**
 * The button handlers are empty, so a press leaves the page as it was. The loader gets a box of
 * fixed height, which keeps the space it is centred or stretched in the same from run to run.
 */
function Controls() {
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <AppBar
        title={<span className="access-title">Fandraisana</span>}
        onTextProperties={() => {}}
        onInputs={() => {}}
      />
      <Box
        data-testid="buttons"
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1, alignItems: "center" }}
      >
        {Button.filled(() => {}, { text: "Alefa", iconData: UnifiedIcons.send })}
        {Button.filled(() => {}, { text: "Hizara", tooltip: "Hizara amin'ny namana" })}
        {Button.outlined(() => {}, { text: "Hanova", matchBorderWithForeground: true })}
        {Button.tonal(() => {}, { text: "Hijery", iconData: UnifiedIcons.eye })}
        {Button.text(UnifiedIcons.close, () => {}, { ariaLabel: "Hidio" })}
        {Button.text(UnifiedIcons.search, () => {}, { text: "Karohy" })}
        {Button.customChild(<span style={{ padding: 4 }}>Sary</span>, () => {}, {
          tooltip: "Hijery ny sary",
        })}
        {Button.tonalCustomChild(<span style={{ padding: 8 }}>Tsiambaratelo</span>, "access", () => {})}
        {Button.save({ enabled: true, text: "Tehirizo", onPressed: () => {} })}
        {Button.filled(() => {}, {
          text: "Ambony",
          iconData: UnifiedIcons.info,
          iconPosition: IconPosition.top,
        })}
      </Box>
      <Box sx={{ p: 1 }}>
        <Link text="Hijery ny tranonkala" iconData={UnifiedIcons.eye} onTap={() => {}} />
        <Switch label="Alefa ny fampahatsiahivana" onChanged={async () => true} />
      </Box>
      <ReaderTextPropertiesSelector viewID="access" />
      <Box data-testid="loader-box" sx={{ height: 160, mx: 1, border: "1px dashed #999", display: "flex" }}>
        <Loader />
      </Box>
    </Box>
  );
}

/**
 * The observer wrapper records that `state.brightness` is read during render. Without it, a later
 * `setBrightness` would change the state but leave the old theme on the screen.
 */
const Root = observer(function Root() {
  return (
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, state.brightness)}>
      <CssBaseline />
      <NavigatorView />
    </ThemeProvider>
  );
});

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  // Set before anything is rendered, so that the first render already sees an update as available.
  Status.instance.newUpdateAvailable = true;
  // What the start-up reads from the preferences.
  ThemeService.instance.fontSize = 20;
  navigation.start({
    routes: [
      { name: "/greetings", page: () => <h1>Tongasoa</h1> },
      { name: "/between", page: () => <h1>Eo anelanelany</h1> },
      { name: "/access", page: () => <Controls /> },
    ],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  // Three screens deep, so the bar shows its home button too.
  void navigation.toNamed("/between");
  // The order of the pushes matters: the last one ends on top, so the controls are what the page
  // shows. Neither push is awaited, and the start goes straight on to rendering.
  void navigation.toNamed("/access");
  Object.assign(window, {
    // The change goes through a MobX action, after which `Root` renders again with the new theme.
    setBrightness: (brightness: Brightness) => runInAction(() => (state.brightness = brightness)),
  });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
