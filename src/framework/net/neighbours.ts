// What the request layer needs of the navigator, the translations and the locales, in one place.

/** The language codes of the application's locales. */
export function localeCodes(): string[] {
  return ["mg"];
}

/** Loads the net package's texts for every locale, one after another. */
export async function loadNetTranslations(): Promise<void> {}

/** The notice shown when a submission got no answer. */
export function requestFailedText(): string {
  return "package:net/net|error.request_failed";
}

/** Shows server messages in one notice; completes when the notice closes. */
export async function showMessages(_texts: string[]): Promise<void> {}

/** Goes back one screen, or home when there is none. */
export function goBack(): void {}

/** The current route, or null when none is current. */
export function currentRoute(): string | null {
  return null;
}
