// What the request layer needs of the navigator, the translations and the locales, in one place.
import { loadFromAsset, translate } from "@/framework/i18n";
import { back, messages, navigator } from "@/framework/navigator";
import { localesAsStrings } from "@/framework/values";

/** The language codes of the application's locales. */
export function localeCodes(): string[] {
  return localesAsStrings();
}

/** Loads the net package's texts for every locale, one after another. */
export async function loadNetTranslations(): Promise<void> {
  for (const language of localesAsStrings()) await loadFromAsset("net", language, "net");
}

let requestFailed: string | null = null;

/** The notice shown when a submission got no answer, looked up at its first use. */
export function requestFailedText(): string {
  requestFailed ??= translate("error.request_failed", "net", "net");
  return requestFailed;
}

/** Shows server messages in one notice; completes when the notice closes. */
export function showMessages(texts: string[]): Promise<void> {
  return messages({ messages: texts });
}

/** Goes back one screen, or home when there is none. */
export function goBack(): void {
  back();
}

/** The current route, or null when none is current. */
export function currentRoute(): string | null {
  return navigator.currentRoute || null;
}
