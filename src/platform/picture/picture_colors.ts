import { type Argb, dominantColorsOfPixels } from "./dominant_colors";
import { loadImage } from "./images";

/** The picture is read this small: enough for its main colours, cheap to count. */
export const SAMPLE_SIDE = 96;

/** The dominant colours of the picture at the URL, most common first; raises when it cannot be read. */
export async function dominantColorsOf(url: string, { maxColors = 5 } = {}): Promise<Argb[]> {
  const image = await loadImage(url);
  const scale = Math.min(1, SAMPLE_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2d canvas");
  context.drawImage(image, 0, 0, width, height);
  return dominantColorsOfPixels(context.getImageData(0, 0, width, height).data, { maxColors });
}
