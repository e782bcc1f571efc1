/*
 * Gives icons the text colour of the same brightness, as a CSS string.
 */
import type { Brightness } from "@/platform/device";
import { cssColorOf } from "./argb";
import { textColorOf } from "./text_theme";

export interface IconTheme {
  color: string;
}

export const iconThemeOf = (brightness: Brightness): IconTheme => ({
  color: cssColorOf(textColorOf(brightness)),
});
