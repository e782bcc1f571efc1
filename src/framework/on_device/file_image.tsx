import { type CSSProperties, useEffect, useState } from "react";
import type { AppFile } from "./file";

// Files of the application carry no type: the picture's first bytes tell it.
const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
  [[0x52, 0x49, 0x46, 0x46], "image/webp"],
];

/** The picture type its bytes begin with, or "" when none is known. */
export function pictureTypeOf(bytes: Uint8Array): string {
  const found = SIGNATURES.find(([signature]) => signature.every((byte, i) => bytes[i] === byte));
  return found?.[1] ?? "";
}

/**
 * A picture file of the application, read once per file and shown through an object address that
 * is let go when the view goes or the file changes. Nothing while it is read or when it is missing.
 */
export function FileImage({
  file,
  fit = "cover",
  alt = "",
  className,
  style,
}: {
  file: AppFile | null;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [address, setAddress] = useState<string | null>(null);
  const path = file?.path ?? null;

  useEffect(() => {
    if (file === null || typeof URL.createObjectURL !== "function") return;
    let shown: string | null = null;
    let gone = false;
    void file.read().then(
      (bytes) => {
        if (gone || bytes === null) return;
        const data = bytes as Uint8Array<ArrayBuffer>;
        shown = URL.createObjectURL(new Blob([data], { type: pictureTypeOf(data) }));
        setAddress(shown);
      },
      () => {},
    );
    return () => {
      gone = true;
      setAddress(null);
      if (shown !== null) URL.revokeObjectURL(shown);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one read per file path
  }, [path]);

  if (address === null) return null;
  return (
    <img
      src={address}
      alt={alt}
      className={className}
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit, ...style }}
    />
  );
}
