import type { Brightness } from "@/platform/device";
import type { Argb } from "./argb";

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** Page background and cards. */
export const surfaceColorOf = (brightness: Brightness): Argb => (brightness === "dark" ? 0xff222020 : WHITE);
