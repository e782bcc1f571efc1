/*
 * Holds the icons used by the user zones and maps each content type to its entry icon.
 */
import { EntryGlyphs } from "@/app/ui";
import { IconData } from "@/framework/unified_icons";
import { ContentType } from "@/shared/content_type";

export const UserZoneGlyphs = {
  squarePlus: new IconData(0xf0fe, "regular"),
  circlePlay: new IconData(0xf144, "regular"),
  circleCheck: new IconData(0xf058, "solid"),
  rotate: new IconData(0xf021, "solid"),
  listOl: new IconData(0xf0cb, "solid"),
  xmark: new IconData(0xf00d, "solid"),
};

/** The glyph of each content type wherever its items are listed or announced. */
export const contentTypeGlyphOf = (type: ContentType): IconData => {
  switch (type) {
    case ContentType.bible:
      return EntryGlyphs.book;
    case ContentType.song:
      return EntryGlyphs.music;
    case ContentType.word:
      return EntryGlyphs.prayers;
    case ContentType.definition:
      return EntryGlyphs.dictionary;
  }
};
