// Stand-ins until the translation loader and the locale list land.
const languageCodes = (): string[] => ["mg"];

async function loadFromAsset(_file: string, _languageCode: string, _pkg: string): Promise<void> {}

const translateIn = (key: string, file: string, pkg: string) => `package:${pkg}/${file}|${key}`;

const PACKAGE = "core";
const FILES = ["core"] as const;

/** Loads the core texts for every application locale, one file after another. */
export async function loadCoreTranslations(): Promise<void> {
  for (const languageCode of languageCodes()) {
    for (const file of FILES) await loadFromAsset(file, languageCode, PACKAGE);
  }
}

/** The core package's text for a key ("info.none" is the one it uses). */
export const translate = (key: string): string => translateIn(key, "core", PACKAGE);
