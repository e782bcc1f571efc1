import { File as AppFiles } from "@/framework/on_device";
import { navigator } from "@/framework/navigator";
import { notifyCopied, sharePictureFile } from "@/app/app";
import { copyText, shareText } from "@/platform/device";
import { debugLog } from "@/platform/log";
import type { SharerController } from "./sharer_controller";
import { PICTURE_FOLDER, pictureFileNameOf } from "./sharer_file_name";

export const DOWNLOADED_NOTICE_MS = 5000;
export const DOWNLOADED_TITLE = "Sary azo zaraina...";

/** Names the downloaded file in Malagasy ("rakitra": file). */
export const downloadedMessageOf = (fileName: string) =>
  `Azonao jerena ao amin'ny rakitra '${fileName}' ny sary azo zaraina`;

/** Puts the text on the clipboard and says so; a write the browser refuses says nothing. */
export async function copyAsText(controller: SharerController): Promise<void> {
  const text = controller.text;
  if (text && (await copyText(text))) notifyCopied();
}

export async function shareAsText(controller: SharerController): Promise<void> {
  if (controller.text) await shareText(controller.text);
}

/**
 * Saves the picture as shown in the "Screenshots" folder and hands it over; a picture that went to
 * a download is named in a notice. Any failure ends the action without a word.
 */
export async function shareAsPicture(controller: SharerController): Promise<void> {
  let downloaded: string | null = null;
  await sharePictureFile(
    async (folder) => {
      const reference = controller.referenceAsString;
      if (!reference) return null;
      const png = await controller.captureController.capture();
      if (!png) return null;
      const file = await AppFiles.file(folder + pictureFileNameOf(reference));
      await file.write(new Uint8Array(await png.arrayBuffer()));
      return file;
    },
    () => {
      try {
        controller.sheetController?.hide();
      } catch (error) {
        debugLog("[bible] the sheet cannot be hidden:", String(error));
      }
      if (downloaded !== null)
        void navigator.notify(DOWNLOADED_NOTICE_MS, downloadedMessageOf(downloaded), {
          title: DOWNLOADED_TITLE,
        });
    },
    {
      onSuggestOutputDirectory: (folder) => folder + PICTURE_FOLDER,
      onDownloaded: (file) => (downloaded = file.name),
    },
  );
}
