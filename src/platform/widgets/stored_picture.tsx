import { type CSSProperties, useEffect, useState } from "react";
import { debugLog } from "@/platform/log";
import { fileStore } from "@/platform/storage";

export interface StoredPictureProps {
  /** The file's key in the application's file store. */
  fileKey: string;
  /** Empty for a picture that only illustrates the text beside it. */
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

/** A picture of the application's file store, shown through an object URL released with it. */
export function StoredPicture({ fileKey, alt = "", style, className }: StoredPictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void (async () => {
      try {
        const bytes = await (await fileStore()).read(fileKey);
        if (!live || bytes === null) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      } catch (error) {
        debugLog("[picture] a stored picture was not read:", String(error));
      }
    })();
    return () => {
      live = false;
      setUrl(null);
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [fileKey]);
  if (url === null) return null;
  return <img src={url} alt={alt} className={className} style={{ display: "block", ...style }} />;
}
