import { assetUrlOf } from "@/platform/assets";
import { debugLog } from "@/platform/log";
import { loadImage } from "@/platform/picture";
import { LOGO_ASSET, fontStackOf, fonts, loadFontFamily } from "@/shared/themes";
import { CAPTION, type Picture, type SharerScene } from "./sharer_drawing";

/** The theme's small body text, which the caption is written in. */
export const CAPTION_STYLE = {
  fontFamily: fontStackOf("normal"),
  fontSize: 12,
  lineHeight: 16,
  letterSpacing: 0.4,
};

/** What a scene is made of before its pictures are decoded. */
export type SceneInputs = Omit<SharerScene, "picture" | "logo" | "caption"> & { pictureAsset: string | null };

async function pictureOf(asset: string): Promise<Picture | null> {
  try {
    const image = await loadImage(assetUrlOf(asset));
    return { image, width: image.naturalWidth, height: image.naturalHeight };
  } catch (error) {
    debugLog("[bible] a picture of the sharer cannot be drawn:", String(error));
    return null;
  }
}

/** The scene, once its pictures are decoded and its fonts can draw its letters. */
export async function sceneOf({ pictureAsset, ...inputs }: SceneInputs): Promise<SharerScene> {
  const [picture, logo] = await Promise.all([
    pictureAsset === null ? null : pictureOf(pictureAsset),
    pictureOf(LOGO_ASSET),
    loadFontFamily(inputs.fontFamily, inputs.text || undefined),
    loadFontFamily(fonts.normal, CAPTION),
  ]);
  return { ...inputs, picture, logo, caption: CAPTION_STYLE };
}
