export { type Argb, dominantColorsOfPixels } from "./dominant_colors";
export { loadImage, pngOf } from "./images";
export { dominantColorsOf, SAMPLE_SIDE } from "./picture_colors";
