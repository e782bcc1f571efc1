import { type CSSProperties, useEffect, useState } from "react";
import type { AppFile } from "@/framework/on_device";
import { debugLog } from "@/platform/log";

export interface FilePictureProps {
  /** A picture file of the application's files. */
  file: AppFile;
  /** Empty for a picture that only decorates. */
  alt?: string;
  style?: CSSProperties;
}

/** A picture kept in the application's files; nothing until it is read, nothing for a file that is gone. */
export function FilePicture({ file, alt = "", style }: FilePictureProps) {
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    void file
      .read()
      .then((bytes) => {
        if (!live || bytes === null) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(objectUrl);
      })
      .catch((error: unknown) =>
        debugLog("[ui] the picture", file.path, "could not be read:", String(error)),
      );
    return () => {
      live = false;
      setUrl(null);
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);

  if (url === null) return null;
  return <img src={url} alt={alt} draggable={false} style={{ display: "block", ...style }} />;
}
