/*
 * Shows a live preview of the verse picture on a canvas that fills the largest box of the chosen
 * ratio. Rendering measures the space and gathers plain inputs from the controller, the accent
 * colours and the theme. When those inputs change by value, an effect loads the pictures and
 * fonts, sizes the canvas, draws on it and hands the drawn scene to the capture controller.
 * Loading is asynchronous, so a result that a newer scene has overtaken is thrown away.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ui } from "@/framework/core";
import type { Size } from "@/framework/responsive";
import { ThemeService } from "@/app/app/services";
import { debugLog } from "@/platform/log";
import { primaryColorOf, secondaryColorOf } from "@/shared/themes";
import { pixelSizeOf } from "./sharer_capture";
import { BLACK, WHITE } from "./sharer_colors";
import type { SharerController } from "./sharer_controller";
import { drawSharer } from "./sharer_drawing";
import { fittedSizeOf } from "./sharer_geometry";
import { type SceneInputs, sceneOf } from "./sharer_scene";

export const BOX_ANIMATION_MS = 1000;
const EASE_OUT_QUART = "cubic-bezier(0.25, 1, 0.5, 1)";

/**
 * Takes the element itself rather than a ref, so that the effect runs again when the element
 * mounts or is replaced. The answer stays null until the observer first reports a size.
 */
function useSpaceOf(element: HTMLElement | null): Size | null {
  const [space, setSpace] = useState<Size | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSpace({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    // Without this, an observer would go on setting state for an element that was replaced or
    // unmounted.
    return () => observer.disconnect();
  }, [element]);
  return space;
}

/**
 * The picture as it will be shared, in the largest box of its ratio that the space offers. The
 * box eases to a new size over a second; the canvas is drawn at once at the size it settles to.
 */
export const SharerPreview = observer(function SharerPreview({
  controller,
  unit,
}: {
  controller: SharerController;
  unit: number;
}) {
  const theme = useTheme();
  // Held in state, not in a ref: setting it renders again, which is what lets the measuring start
  // once the div exists.
  const [space, setSpace] = useState<HTMLDivElement | null>(null);
  const available = useSpaceOf(space);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A space of 400 by 600 with a ratio of 1.5 gives min(400, 900) = 400 wide and floor(266.67) =
  // 266 high. The space measured is the outer div, not the animated box, so the easing itself
  // causes no new drawing.
  const box = available ? fittedSizeOf(available, controller.aspectRatio) : null;
  const accent = ThemeService.instance.accentColorTheme;

  // Null until there is room to draw in. These reads happen during render so that the observer
  // wrapper follows them; values read only inside the effect would not trigger a redraw. With no
  // chosen text colour, the text follows the light or dark mode while the bar stays black.
  const inputs: SceneInputs | null =
    box && box.width > 0 && box.height > 0
      ? {
          ...box,
          unit,
          spacing: ui.marginAsDouble,
          gradientInner: secondaryColorOf(accent),
          gradientOuter: primaryColorOf(accent),
          pictureAsset: controller.pictureAsset,
          maskOpacity: controller.maskOpacity,
          text: controller.text,
          fontFamily: controller.fontFamily,
          fontSize: controller.fontSize,
          textAlign: controller.textAlign,
          textAlignVertical: controller.textAlignVertical,
          marginLeft: controller.marginLeft,
          marginRight: controller.marginRight,
          textColor: controller.textColor ?? (theme.palette.mode === "dark" ? WHITE : BLACK),
          barColor: controller.textColor ?? BLACK,
          logoAlignment: controller.logoAlignment,
        }
      : null;
  // One drawing per distinct scene, however often the view renders.
  const key = JSON.stringify(inputs);
  // Parsing the key gives an object whose identity changes only when a value does, which the
  // effect below depends on. Every input must therefore survive JSON: a function, an image or an
  // undefined field would be lost. Null inputs become "null" and come back as null.
  const scene = useMemo(() => JSON.parse(key) as SceneInputs | null, [key]);

  useEffect(() => {
    if (!scene) return;
    // Belongs to this run of the effect alone. If an older scene finishes loading after a newer
    // one, its flag is already false and it cannot paint over the newer drawing.
    let current = true;
    sceneOf(scene).then(
      (drawn) => {
        // Read after the wait, since the canvas may have unmounted meanwhile.
        const element = canvas.current;
        const context = element?.getContext("2d");
        if (!current || !element || !context) return;
        const ratio = window.devicePixelRatio || 1;
        // Sizing must come before drawing, because setting a canvas's width or height erases it
        // and resets its context. The same ratio then scales the drawing from CSS pixels to device
        // pixels.
        Object.assign(element, pixelSizeOf(drawn, ratio));
        drawSharer(context, drawn, ratio);
        // Reached only after a completed drawing, so what is remembered is the scene on display.
        controller.captureController.remember(drawn);
      },
      (error: unknown) => debugLog("[bible] the verse picture cannot be drawn:", String(error)),
    );
    return () => {
      current = false;
    };
  }, [scene, controller]);

  return (
    <Box
      ref={setSpace}
      className="sharer-space"
      sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {box ? (
        <Box
          className="sharer-box"
          sx={{
            width: box.width,
            height: box.height,
            flexShrink: 0,
            transition: `width ${BOX_ANIMATION_MS}ms ${EASE_OUT_QUART}, height ${BOX_ANIMATION_MS}ms ${EASE_OUT_QUART}`,
          }}
        >
          <canvas
            ref={canvas}
            className="sharer-canvas"
            role="img"
            aria-label={controller.text ?? controller.referenceAsString ?? "Hizara..."}
            // Text on a canvas in the page takes the page's letter and word spacing; a shared
            // picture is drawn on one out of the page, so the preview must inherit nothing.
            style={{ all: "initial", display: "block", width: "100%", height: "100%" }}
          />
        </Box>
      ) : null}
    </Box>
  );
});
