import { loadFromAsset, translate as translateIn } from "@/framework/i18n";
import { localesAsStrings } from "@/framework/values";

const PACKAGE = "core";
const FILES = ["core"] as const;

/** Loads the core texts for every application locale, one file after another. */
export async function loadCoreTranslations(): Promise<void> {
  for (const languageCode of localesAsStrings()) {
    for (const file of FILES) await loadFromAsset(file, languageCode, PACKAGE);
  }
}

/** The core package's text for a key ("info.none" is the one it uses). */
export const translate = (key: string): string => translateIn(key, "core", PACKAGE);
