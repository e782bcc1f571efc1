export { AppFile, File } from "./file";
export { keepScreenOn } from "./keep_screen_on";
