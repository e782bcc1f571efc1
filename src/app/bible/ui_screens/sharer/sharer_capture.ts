import { pngOf } from "@/platform/picture";
import { drawSharer, type SharerScene } from "./sharer_drawing";

/** A shared picture has at least this many pixels on its shorter side. */
export const MIN_EXPORT_SIDE = 1080;

/** The preview's pixel ratio, raised so that the shorter side reaches `MIN_EXPORT_SIDE`. */
export const exportScaleOf = (size: { width: number; height: number }, pixelRatio: number) =>
  Math.max(pixelRatio, MIN_EXPORT_SIDE / Math.min(size.width, size.height));

export const pixelSizeOf = (size: { width: number; height: number }, scale: number) => ({
  width: Math.max(1, Math.round(size.width * scale)),
  height: Math.max(1, Math.round(size.height * scale)),
});

/** The capture handle: draws the scene the preview last showed again, at the size it is shared. */
export class SharerCapture {
  private _scene: SharerScene | null = null;

  get scene(): SharerScene | null {
    return this._scene;
  }

  /** The preview tells of each scene once it has drawn it. */
  remember(scene: SharerScene): void {
    this._scene = scene;
  }

  /** The shown picture as a PNG at the scale (the export's unless told); null before any was shown. */
  async capture(scale?: number): Promise<Blob | null> {
    const scene = this._scene;
    if (!scene) return null;
    const factor = scale ?? exportScaleOf(scene, window.devicePixelRatio || 1);
    const canvas = document.createElement("canvas");
    Object.assign(canvas, pixelSizeOf(scene, factor));
    const context = canvas.getContext("2d");
    if (!context) return null;
    drawSharer(context, scene, factor);
    return pngOf(canvas);
  }
}
