let _locales: Intl.Locale[] | null = null;

/** Set once by the start-up sequence, before anything reads the list. */
export function setLocales(tags: readonly string[]): void {
  _locales = tags.map((tag) => new Intl.Locale(tag));
}

/** The application's locales; reading them before start-up set them is a programming error. */
export function locales(): Intl.Locale[] {
  if (_locales === null) throw new Error("locales read before start-up set them");
  return _locales;
}

/** Their language codes, deprecated codes mapped to the current ones ("iw" → "he"). */
export function localesAsStrings(): string[] {
  return locales().map((locale) => locale.language);
}
