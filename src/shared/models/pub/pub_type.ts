/** The two kinds of publication; rows carry the member's name. */
export enum PubType {
  announcement = "announcement",
  story = "story",
}

export function pubTypeText(type: PubType): string {
  return `PubType.${type}`;
}

/** The kind named exactly by the text; an announcement for any other text. */
export function pubTypeOf(text: string): PubType {
  return text === PubType.story ? PubType.story : PubType.announcement;
}
