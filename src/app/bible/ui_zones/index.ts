export { CREDITED_VERSION, Credits, type CreditsProps } from "./credits";
export { Versions } from "./versions";
export { _VersionsController, VERSIONS_TAG } from "./versions_controller";
export {
  NOTE_DURATION_MS,
  SameChapterHtmlVerses,
  type SameChapterHtmlVersesProps,
} from "./same_chapter_html_verses";
export {
  _SameChapterHtmlVersesController,
  SAME_CHAPTER_TAG,
  SameChapterHtmlVersesController,
  type SelectionChanged,
} from "./same_chapter_controller";
export { type NotesByVerse, VERSE_ATTRIBUTES, VERSE_TAGS, verseMarkupOf } from "./verse_markup";
export { NO_VERSES_TEXT, OPEN_WHOLE_CHAPTER, Verses, VersesPreview, type VersesProps } from "./verses";
export { type AttachedVerses, VersesController } from "./verses_handle";
export { _VersesController, type SelectionRecord, VERSES_TAG } from "./verses_controller";
export {
  ACTION_LABELS,
  AFTER_CORRECTION_MS,
  READ_NOTICE_MS,
  READ_NOTICE_TITLE,
  SelectedVersesActions,
  type SelectedVersesActionsProps,
} from "./selected_verses_actions";
