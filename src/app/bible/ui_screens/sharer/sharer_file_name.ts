/** The name of a verse picture: "baiboly-" and the reference with each run of other characters as "_". */
export const pictureFileNameOf = (reference: string) =>
  `baiboly-${reference.replace(/[^A-Za-z0-9]+/g, "_")}.png`;

/** The folder, under the one the sharing service offers, where verse pictures are written. */
export const PICTURE_FOLDER = "Screenshots";
