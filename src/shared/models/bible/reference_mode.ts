/** The kind of passage a reference names. */
export enum ReferenceMode {
  invalid = "invalid",
  singleVerse = "singleVerse",
  fullChapter = "fullChapter",
  /** Verses of one chapter. */
  chapterExtract = "chapterExtract",
  multipleChapters = "multipleChapters",
}

export function referenceModeText(mode: ReferenceMode): string {
  return `ReferenceMode.${mode}`;
}
