import type { Verse } from "./verse";

/** A verse search result with the text of the verse's reference. */
export class TupleOfVerseAndReference {
  constructor(
    readonly reference: string,
    readonly verse: Verse,
  ) {}
}
