import { Random } from "@/framework/randomizer";
import { Verse } from "./verse_text";

/** Letters of a placeholder that stands for a protected piece while the text is cut. */
export const PLACEHOLDER_LENGTH = 24;

declare module "@/shared/models/bible/verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Verse {
    /**
     * The pieces of a verse text a reader may keep or drop, cut after each punctuation mark;
     * chapter numbers, verse numbers and parentheses stay whole inside their piece.
     */
    let partsOf: (text: string) => string[];
  }
}

const STARS = /\*/g;
// Each note on its own: the text holds the notes of every verse shared, and a greedy match
// would take the words between them too.
const NOTES = /\[[^\]\n]*\]/g;
/** The blanks a removed note leaves beside its neighbours. */
const BLANKS = / {2,}/g;
/** In this order: chapter numbers with their colon, verse numbers with their dot, parentheses. */
const PROTECTED = [/(\d+\s*:\s*)/g, /(\d+\.)/g, /(\(.+\))/g];
const PART = /([^:.,;!?]+\s*[:.,;!?]*\s*)/g;

Verse.partsOf = (text) => {
  let cut = text.replace(STARS, "").replace(NOTES, "").replace(BLANKS, " ").trimStart();
  const placeholders: { placeholder: string; original: string }[] = [];
  const taken = (letters: string) =>
    text.includes(letters) || cut.includes(letters) || placeholders.some((p) => p.placeholder === letters);
  for (const pattern of PROTECTED) {
    cut = cut.replace(pattern, (original) => {
      let placeholder = Random.strings(PLACEHOLDER_LENGTH);
      while (taken(placeholder)) placeholder = Random.strings(PLACEHOLDER_LENGTH);
      placeholders.push({ placeholder, original });
      return placeholder;
    });
  }
  const parts: string[] = [];
  for (const [match] of cut.matchAll(PART)) {
    let part = match;
    // The newest first: a parenthesis made last may hold the numbers protected before it.
    for (let i = placeholders.length - 1; i >= 0; i--)
      part = part.split(placeholders[i].placeholder).join(placeholders[i].original);
    parts.push(part);
  }
  return parts;
};

export { Verse };
