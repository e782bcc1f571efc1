// What a history record or queue item points to, read from its type and reference.
import { Reference } from "@/app/bible";
import { integerTextOf } from "@/app/db";
import { Definition } from "@/app/definition/daos";
import { Book as SongBook, Song } from "@/app/song/daos";
import { Word } from "@/app/word/daos";
import { ContentType } from "@/shared/content_type";

/** A record naming one item: a history record or a queue item. */
export interface ReadingItem {
  readonly type: ContentType;
  readonly reference: string;
}

/**
 * Whether a writer may store the reference: a Bible text must parse, a song or prayer id must be
 * a decimal integer, so that every stored row can be resolved.
 */
export function isWritableReference({ type, reference }: ReadingItem): boolean {
  switch (type) {
    case ContentType.bible:
      return new Reference(reference).isValid;
    case ContentType.song:
    case ContentType.word:
      return integerTextOf(reference) !== null;
    case ContentType.definition:
      return true;
  }
}

export type ReadingTarget = Reference | Song | Word | Definition;

/**
 * The song, prayer, Bible reference (returned even when invalid) or dictionary entry; null when
 * there is none or a song or prayer id is no decimal integer (server rows may be malformed).
 * Database failures pass to the caller.
 */
export async function targetObjectOf({ type, reference }: ReadingItem): Promise<ReadingTarget | null> {
  switch (type) {
    case ContentType.bible:
      return new Reference(reference);
    case ContentType.song: {
      const id = integerTextOf(reference);
      return id === null ? null : Song.get(id);
    }
    case ContentType.word: {
      const id = integerTextOf(reference);
      return id === null ? null : Word.get(Number(id));
    }
    case ContentType.definition:
      return Definition.get(reference);
  }
}

/**
 * The text to show: a valid reference's full text, a song's book short name and its name (the
 * name alone when the book is missing), a prayer's name, an entry's id; null otherwise.
 */
export async function titleOf(item: ReadingItem): Promise<string | null> {
  const target = await targetObjectOf(item);
  if (target instanceof Reference) return target.isValid ? target._asString() : null;
  if (target instanceof Song) {
    const book = await SongBook.get(target.book);
    return book === null ? target.name : `${book.shortName} ${target.name}`;
  }
  if (target instanceof Word) return target.name;
  if (target instanceof Definition) return target.id;
  return null;
}
