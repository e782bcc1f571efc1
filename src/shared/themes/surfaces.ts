/*
 * Fixed opaque ARGB colours, and the choice of the page and card surface from the brightness.
 */
import type { Brightness } from "@/platform/device";
import type { ArgbColor } from "@/framework/values";

export const WHITE: ArgbColor = 0xffffffff;
export const BLACK: ArgbColor = 0xff000000;

/** Page background and cards. */
export const surfaceColorOf = (brightness: Brightness): ArgbColor =>
  brightness === "dark" ? 0xff222020 : WHITE;
