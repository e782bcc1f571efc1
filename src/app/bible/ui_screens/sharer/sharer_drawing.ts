import type { ArgbColor } from "@/framework/values";
import { textColorOn } from "@/shared/themes";
import {
  type LogoAlignment,
  sharerGeometryOf,
  SIDE_BAR_WIDTH,
  type SharerTextAlign,
  type SharerVerticalAlign,
} from "./sharer_geometry";
import { layoutText } from "./sharer_text_layout";

export const CORNER_RADIUS = 6;
/** Below the text the column keeps this many units free, above the logo. */
export const FREE_UNITS_BELOW_TEXT = 2;
export const CAPTION = "Nozaraina avy tamin'ny\nApplication Sorelune";

/** A picture as drawn: its size in CSS pixels. */
export interface Picture {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export interface CaptionStyle {
  /** A CSS font-family list. */
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}

/** Everything a verse picture is drawn from, in CSS pixels: what the preview shows is what is shared. */
export interface SharerScene {
  width: number;
  height: number;
  unit: number;
  /** Between the text and the space below it, and between the logo and its caption. */
  spacing: number;
  gradientInner: ArgbColor;
  gradientOuter: ArgbColor;
  picture: Picture | null;
  maskOpacity: number;
  text: string | null;
  fontFamily: string;
  fontSize: number;
  textAlign: SharerTextAlign;
  textAlignVertical: SharerVerticalAlign;
  marginLeft: number;
  marginRight: number;
  textColor: ArgbColor;
  barColor: ArgbColor;
  logo: Picture | null;
  logoAlignment: LogoAlignment;
  caption: CaptionStyle;
}

export function rgbaOf(color: ArgbColor, opacity = 1): string {
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${(a / 255) * opacity})`;
}

const fontOf = (size: number, family: string) => `400 ${size}px ${family}`;
/** A family name as CSS wants it, with a fallback while nothing else can draw. */
export const quotedFamilyOf = (family: string) => `"${family}", sans-serif`;

function metricsOf(ctx: CanvasRenderingContext2D): { ascent: number; descent: number } {
  const metrics = ctx.measureText("Hg");
  return { ascent: metrics.fontBoundingBoxAscent, descent: metrics.fontBoundingBoxDescent };
}

function drawBackground(ctx: CanvasRenderingContext2D, scene: SharerScene): void {
  const { width, height } = scene;
  const gradient = ctx.createRadialGradient(width, height, 0, width, height, Math.min(width, height));
  gradient.addColorStop(0, rgbaOf(scene.gradientInner));
  gradient.addColorStop(1, rgbaOf(scene.gradientOuter));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, CORNER_RADIUS);
  ctx.fill();
  if (scene.picture) {
    // Covers the whole box, cropped where its ratio differs.
    const { image, width: w, height: h } = scene.picture;
    const scale = Math.max(width / w, height / h);
    ctx.drawImage(image, (width - w * scale) / 2, (height - h * scale) / 2, w * scale, h * scale);
  }
  if (scene.maskOpacity > 0) {
    ctx.fillStyle = `rgba(0, 0, 0, ${scene.maskOpacity})`;
    ctx.fillRect(0, 0, width, height);
  }
}

function drawText(ctx: CanvasRenderingContext2D, scene: SharerScene): void {
  if (!scene.text) return;
  const { width, height, unit } = scene;
  const geometry = sharerGeometryOf({ ...scene, unit });
  const { textOuter: outer, textInner: inner, sideBar } = geometry;
  const bar = sideBar ? SIDE_BAR_WIDTH : 0;
  const below = scene.spacing + FREE_UNITS_BELOW_TEXT * unit;

  ctx.font = fontOf(scene.fontSize, quotedFamilyOf(scene.fontFamily));
  ctx.letterSpacing = "0px";
  const maxTextWidth = Math.max(0, width - outer.left - outer.right - bar - inner.left - inner.right);
  const layout = layoutText(scene.text, maxTextWidth, (t) => ctx.measureText(t).width);
  const { ascent, descent } = metricsOf(ctx);
  const lineHeight = ascent + descent;

  // A text that fits on one line per paragraph keeps its own width; a wrapped one takes the line's.
  const textWidth = Math.min(layout.naturalWidth, maxTextWidth);
  const blockWidth = textWidth + inner.left + inner.right + bar;
  const maxBlockHeight = Math.max(0, height - below - outer.top - outer.bottom);
  const blockHeight = Math.min(layout.lines.length * lineHeight + inner.top + inner.bottom, maxBlockHeight);
  const columnHeight = outer.top + blockHeight + outer.bottom + below;
  const top =
    scene.textAlignVertical === "top"
      ? 0
      : scene.textAlignVertical === "bottom"
        ? height - columnHeight
        : (height - columnHeight) / 2;
  const blockX = (width - (outer.left + blockWidth + outer.right)) / 2 + outer.left;
  const blockY = top + outer.top;

  if (sideBar) {
    ctx.fillStyle = rgbaOf(scene.barColor);
    ctx.fillRect(sideBar === "left" ? blockX : blockX + blockWidth - bar, blockY, bar, blockHeight);
  }

  const textX = blockX + (sideBar === "left" ? bar : 0) + inner.left;
  const textY = blockY + inner.top;
  const textHeight = Math.max(0, blockHeight - inner.top - inner.bottom);
  const overflows = layout.lines.length * lineHeight > textHeight + 0.5;
  ctx.save();
  if (overflows) {
    // Cut where the block ends, the last line fading out.
    ctx.beginPath();
    ctx.rect(blockX, textY, blockWidth, textHeight);
    ctx.clip();
    const fade = ctx.createLinearGradient(0, textY + textHeight - lineHeight, 0, textY + textHeight);
    fade.addColorStop(0, rgbaOf(scene.textColor));
    fade.addColorStop(1, rgbaOf(scene.textColor, 0));
    ctx.fillStyle = fade;
  } else {
    ctx.fillStyle = rgbaOf(scene.textColor);
  }
  layout.lines.forEach((line, index) => {
    const baseline = textY + index * lineHeight + ascent;
    if (baseline - ascent > textY + textHeight) return;
    if (scene.textAlign === "justify" && !line.endsParagraph && line.words.length > 1) {
      const wordsWidth = line.words.reduce((sum, word) => sum + ctx.measureText(word).width, 0);
      const gap = (textWidth - wordsWidth) / (line.words.length - 1);
      let x = textX;
      for (const word of line.words) {
        ctx.fillText(word, x, baseline);
        x += ctx.measureText(word).width + gap;
      }
      return;
    }
    const free = textWidth - line.width;
    const x =
      scene.textAlign === "right" ? textX + free : scene.textAlign === "center" ? textX + free / 2 : textX;
    ctx.fillText(line.words.join(" "), x, baseline);
  });
  ctx.restore();
}

/**
 * Black or white, whichever reads better over the given RGBA pixels (their alpha-weighted mean
 * colour); null when none is opaque. The caption stands on the picture, whatever colour the verse
 * text took.
 */
export function captionColorOver(pixels: Uint8ClampedArray): string | null {
  let [r, g, b, weight] = [0, 0, 0, 0];
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const a = pixels[i + 3];
    r += pixels[i] * a;
    g += pixels[i + 1] * a;
    b += pixels[i + 2] * a;
    weight += a;
  }
  if (weight === 0) return null;
  const channel = (sum: number) => Math.round(sum / weight);
  return textColorOn(`rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`);
}

/** What is drawn under a box of the scene's units, read back in device pixels; null when unreadable. */
function pixelsUnder(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
  const m = ctx.getTransform();
  const [left, top] = [Math.floor(m.a * x + m.e), Math.floor(m.d * y + m.f)];
  const [width, height] = [Math.ceil(m.a * w), Math.ceil(m.d * h)];
  if (width <= 0 || height <= 0) return null;
  try {
    return ctx.getImageData(left, top, width, height).data;
  } catch {
    return null;
  }
}

function drawLogo(ctx: CanvasRenderingContext2D, scene: SharerScene): void {
  const { width, height, unit, caption } = scene;
  const { logo: margins } = sharerGeometryOf({ ...scene, unit });
  ctx.font = fontOf(caption.fontSize, caption.fontFamily);
  ctx.letterSpacing = `${caption.letterSpacing}px`;
  const lines = CAPTION.split("\n");
  const lineWidths = lines.map((line) => ctx.measureText(line).width);
  const logoWidth = scene.logo ? (unit * scene.logo.width) / scene.logo.height : unit;
  const columnWidth = Math.max(logoWidth, ...lineWidths);
  const columnHeight = unit + scene.spacing + lines.length * caption.lineHeight;
  const bottom = height - margins.bottom;
  const top = bottom - columnHeight;
  const room = width - margins.left - margins.right;
  const columnX =
    scene.logoAlignment === "bottomLeft"
      ? margins.left
      : scene.logoAlignment === "bottomRight"
        ? width - margins.right - columnWidth
        : margins.left + (room - columnWidth) / 2;
  const placed = (itemWidth: number) =>
    scene.logoAlignment === "bottomLeft"
      ? columnX
      : scene.logoAlignment === "bottomRight"
        ? columnX + columnWidth - itemWidth
        : columnX + (columnWidth - itemWidth) / 2;

  if (scene.logo) ctx.drawImage(scene.logo.image, placed(logoWidth), top, logoWidth, unit);
  const { ascent, descent } = metricsOf(ctx);
  const leading = (caption.lineHeight - ascent - descent) / 2;
  const captionTop = top + unit + scene.spacing;
  const under = pixelsUnder(ctx, columnX, captionTop, columnWidth, lines.length * caption.lineHeight);
  ctx.fillStyle = (under && captionColorOver(under)) ?? rgbaOf(scene.textColor);
  lines.forEach((line, index) => {
    const lineTop = top + unit + scene.spacing + index * caption.lineHeight;
    ctx.fillText(line, placed(lineWidths[index]), lineTop + leading + ascent);
  });
  ctx.letterSpacing = "0px";
}

/**
 * Draws the verse picture on a canvas of the scene's size times `scale` pixels, bottom to top:
 * the gradient, the picture, the mask, the text block and the logo with its caption.
 */
export function drawSharer(ctx: CanvasRenderingContext2D, scene: SharerScene, scale: number): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, scene.width, scene.height);
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  drawBackground(ctx, scene);
  drawText(ctx, scene);
  drawLogo(ctx, scene);
  ctx.restore();
}
