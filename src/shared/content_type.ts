/** The four readable kinds of content; the member order is the order of the search tabs. */
export enum ContentType {
  bible = "bible",
  song = "song",
  word = "word",
  definition = "definition",
}

export const contentTypes: readonly ContentType[] = [
  ContentType.bible,
  ContentType.song,
  ContentType.word,
  ContentType.definition,
];

/** Reads a stored type back: the member of exactly that name, else `bible`. */
export function contentTypeOf(name: string | null | undefined): ContentType {
  return contentTypes.find((type) => type === name) ?? ContentType.bible;
}

export const ContentTypeExt = {
  index: (type: ContentType) => contentTypes.indexOf(type),
  /** The printed form that controller tags are built from. */
  asString: (type: ContentType) => `ContentType.${type}`,
};
