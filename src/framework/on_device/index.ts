export { AppFile, File } from "./file";
export { keepScreenOn } from "./keep_screen_on";
export { FileImage, pictureTypeOf } from "./file_image";
