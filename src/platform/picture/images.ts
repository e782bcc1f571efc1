const loaded = new Map<string, Promise<HTMLImageElement>>();

/** The picture at the URL, decoded; asked again after a failure, served from memory otherwise. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  let image = loaded.get(url);
  if (!image) {
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      element.decoding = "async";
      element.onload = () => resolve(element);
      element.onerror = () => reject(new Error(`the picture ${url} cannot be decoded`));
      element.src = url;
    });
    image.catch(() => loaded.delete(url));
    loaded.set(url, image);
  }
  return image;
}

/** The canvas as a PNG file's bytes; null when the browser gives none. */
export function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}
