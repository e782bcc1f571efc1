/*
 * Opens the verse sharer through the navigator and gives the test ways to look at its pictures:
 * which font each drawing used, what the preview canvas holds and what the export produces. The
 * ids query is read once at load and feeds both the route and the controller's tag, so the handles
 * find the controller of the very screen that was opened. They look it up at each call, and work
 * only once that screen exists. The draws array is shared between watchDraws, which fills it, and
 * the test, which reads it.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { setBibleDatabase } from "@/app/bible";
import { Sharer, SharerController } from "@/app/bible/ui_screens/sharer";
import { sharerComponentTagOf } from "@/app/bible/ui_screens/sharer/bottom_sheet_controller";
import { _TextPropertiesController } from "@/app/bible/ui_screens/sharer/text_properties_controller";
import { Service } from "@/app/db";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The sharer on the sample database, opened on the verse ids of this page's "ids" query, with
// handles for the test.
const ids = new URLSearchParams(location.search).get("ids") ?? "143003016,143003017";
/**
 * Must be built exactly as the sharer screen tags its own controller, or the lookup below finds
 * nothing.
 */
const tag = `|bible:screen|${ids}`;
const draws: { family: string; loaded: boolean }[] = [];

const sharer = () => controllers.find(SharerController, tag);

/** Whether the text editor has drawn its opening font at random yet. */
const fontPicked = () =>
  controllers.findOrNull(_TextPropertiesController, sharerComponentTagOf(sharer().viewID))?.font != null;

/** The family of the picture the preview shows now; null before its first drawing. */
const shownFamily = () => sharer().captureController.scene?.fontFamily ?? null;

/**
 * Wraps the capture controller's remember, so each later drawing is noted before being passed on;
 * drawings made before the call are not in the list. Call it once per controller: a second call
 * wraps the wrapper and notes each drawing twice.
 */
function watchDraws() {
  const capture = sharer().captureController;
  // Bound because the original is called below as a plain function and would otherwise lose its
  // this.
  const remember = capture.remember.bind(capture);
  capture.remember = (scene) => {
    // The font is checked at the moment of drawing, since asking later could report a font that
    // arrived after the picture was made.
    draws.push({ family: scene.fontFamily, loaded: document.fonts.check(`16px "${scene.fontFamily}"`) });
    remember(scene);
  };
}

/**
 * Returns four bytes per pixel (red, green, blue, alpha), so 300 by 200 gives 240,000. The source
 * is drawn unscaled from the top left corner: what exceeds the given size is cut off, and what it
 * leaves uncovered stays transparent.
 */
async function pixelsOf(source: CanvasImageSource, width: number, height: number) {
  const canvas = document.createElement("canvas");
  Object.assign(canvas, { width, height });
  const context = canvas.getContext("2d")!;
  context.drawImage(source, 0, 0);
  return context.getImageData(0, 0, width, height).data;
}

/** The shared PNG at the preview's own scale against the preview canvas, pixel by pixel. */
async function compareExportWithPreview() {
  const canvas = document.querySelector<HTMLCanvasElement>(".sharer-canvas")!;
  const png = await sharer().captureController.capture(window.devicePixelRatio || 1);
  const bitmap = await createImageBitmap(png!);
  // Both are read at the canvas's size, so the arrays have equal length and can share one index. A
  // PNG of another size shows in the two sizes returned.
  const [a, b] = await Promise.all([
    pixelsOf(canvas, canvas.width, canvas.height),
    pixelsOf(bitmap, canvas.width, canvas.height),
  ]);
  let differing = 0;
  // This counts colour bytes, not pixels: one pixel that differs in red, green and blue adds 3.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return { preview: [canvas.width, canvas.height], exported: [bitmap.width, bitmap.height], differing };
}

/** A digest of the preview's pixels, to tell two drawings apart. */
async function previewDigest() {
  const canvas = document.querySelector<HTMLCanvasElement>(".sharer-canvas")!;
  const data = await pixelsOf(canvas, canvas.width, canvas.height);
  let hash = 0;
  // The weights 1, 3 and 7 make swapped channels count, and the factor 31 makes pixel order count;
  // alpha is left out. A first pixel of 10, 20, 30 gives 10 + 60 + 210 = 280, and a black one
  // after it gives 280 * 31 = 8680. Math.imul and | 0 keep the result a 32-bit integer, so it may
  // be negative.
  for (let i = 0; i < data.length; i += 4)
    hash = (Math.imul(hash, 31) + data[i] + data[i + 1] * 3 + data[i + 2] * 7) | 0;
  return hash;
}

async function exportSize() {
  // No ratio is passed, so the size measured is that of the capture's default scale, not of the
  // preview.
  const png = await sharer().captureController.capture();
  const bitmap = await createImageBitmap(png!);
  return [bitmap.width, bitmap.height];
}

const Root = observer(function Root() {
  return (
    <ThemeProvider theme={ThemeService.instance.themeInEffect ?? themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>
  );
});

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  setBibleDatabase(() => Service.database);
  ThemeService.instance.fontSize = 20;
  navigation.start({
    routes: [
      { name: "/greetings", page: () => <h1 data-testid="greetings">Tongasoa</h1> },
      { name: "/bible-sharer", page: () => <Sharer /> },
    ],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  void navigation.toNamed(`/bible-sharer?versesID=${ids}`);
  Object.assign(window, {
    sharer,
    fontPicked,
    shownFamily,
    watchDraws,
    draws,
    compareExportWithPreview,
    previewDigest,
    exportSize,
    navigation,
  });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
