import { ui as htmlUi } from "@/app/ui";
import { extractOf } from "@/framework/values";
import { escapeHtml } from "@/platform/html";
import type { Verse } from "@/shared/models/bible";
import { addBibleReferenceTag } from "../services/bible_reference_tag";

/** The view's own elements and the attributes they carry; the sanitiser keeps only these. */
export const VERSE_TAGS = [
  "aside-word",
  "verse-number",
  "definition",
  "bible-reference",
  "quote",
  "aside-definition",
] as const;
export const VERSE_ATTRIBUTES = ["data-verse-id", "data-stars", "data-definition-local-id"] as const;

/** Verse id → star string → note. */
export type NotesByVerse = Map<string, Map<string, string>>;

export interface VerseMarkupOptions {
  extract?: boolean;
  highlightedWords?: ReadonlySet<string> | null;
  linkDefinitions?: boolean;
}

/** What one build of the view shares between its verses. */
export interface VerseMarkupState {
  selectedVersesID: ReadonlySet<string>;
  definitionWords: ReadonlySet<string>;
  notesByVerse: NotesByVerse;
  /** The last dictionary link's number in this build. */
  definitionCount: number;
}

const NOT_EXTRACTED = /[^\wàáäãèéëẽìíïĩòóöõùúüũỳýÿỹç'\-,.?;:! ]/gi;
const STARRED_WORD = /([\p{Letter}\p{Number}\-']+)(\*+)/gu;
const NOTE = /\[([*]+)([^\]]+)\]/g;

const ATTRIBUTE_ESCAPES: Record<string, string> = { "&": "&amp;", "'": "&#39;", "<": "&lt;", ">": "&gt;" };
const attributeOf = (value: string) => value.replace(/[&'<>]/g, (c) => ATTRIBUTE_ESCAPES[c]);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

function extractedTextOf(text: string, words: ReadonlySet<string>): string {
  const kept = text.replace(NOT_EXTRACTED, "").replace(/\s+/g, " ");
  return extractOf(kept, [...words].join(" "));
}

/**
 * One verse as the view's markup. The verse text is text: it is escaped before any element is
 * added, so that a text the server sends can never become markup of its own.
 */
export function verseMarkupOf(verse: Verse, options: VerseMarkupOptions, state: VerseMarkupState): string {
  const id = attributeOf(verse.id);
  const words = options.highlightedWords ?? new Set<string>();
  let text = verse.untitledText;
  if (options.extract && words.size > 0) text = extractedTextOf(text, words);
  text = escapeHtml(text);

  text = text
    .replace(STARRED_WORD, (_match, word: string, stars: string) => {
      if (!state.notesByVerse.has(verse.id)) state.notesByVerse.set(verse.id, new Map());
      return `<aside-word data-verse-id='${id}' data-stars='${stars.trim()}'>${word.trim()}</aside-word>`;
    })
    .trim();

  text = text
    .replace(NOTE, (_match, stars: string, note: string) => {
      const notes = state.notesByVerse.get(verse.id);
      const key = stars.trim();
      if (notes && !notes.has(key)) notes.set(key, note.trim());
      return "";
    })
    .trim();

  text = addBibleReferenceTag(text);

  if (
    state.selectedVersesID.size === 0 &&
    state.definitionWords.size > 0 &&
    (options.linkDefinitions ?? true)
  ) {
    const headwords = [...state.definitionWords].map((word) => escapeRegExp(escapeHtml(word)));
    const pattern = new RegExp(` (${headwords.join("|")}) `, "gi");
    text = text.replace(pattern, (_match, word: string) => {
      state.definitionCount += 1;
      return ` <definition data-definition-local-id='${state.definitionCount}' data-verse-id='${id}'>${word}</definition> `;
    });
  }

  text = htmlUi.addHighlightedTag(text, words);

  return `<span data-verse-id='${id}'> <verse-number data-verse-id='${id}'>${verse.number}.</verse-number> ${text} </span>`;
}
