import { assetReader } from "@/platform/assets";

/** The application speaks Malagasy only. */
export const CURRENT_LANGUAGE = "mg";

/** Language code → full key ("package:net/net|error.request_failed") → text. Loads only add. */
const _translationsBundle = new Map<string, Map<string, string>>();

function _assetKeyOf(file: string, languageCode: string, pkg: string): string {
  return `packages/${pkg}/translations/${file}_${languageCode}.i18n`;
}

// Values are JSON string bodies, so "\n", "\t", "\\" and "\uXXXX" work; a value that does not
// decode is kept as written.
function unescaped(value: string): string {
  try {
    return JSON.parse(`"${value.replaceAll('"', '\\"')}"`) as string;
  } catch {
    return value;
  }
}

/** "key = value" lines; the value is what follows the last "=", "" stands for the empty text. */
function _processFileContent(content: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of content.split("\n")) {
    const first = line.indexOf("=");
    const key = (first < 0 ? line : line.slice(0, first)).trim();
    if (key === "") continue;
    const value = first < 0 ? key : line.slice(line.lastIndexOf("=") + 1).trim();
    entries.set(key, value === '""' ? "" : unescaped(value));
  }
  return entries;
}

/** Adds a package's texts for one language; a missing or unreadable file adds nothing, silently. */
export async function loadFromAsset(file: string, languageCode: string, pkg: string): Promise<void> {
  try {
    const entries = _processFileContent(await assetReader().readText(_assetKeyOf(file, languageCode, pkg)));
    let bundle = _translationsBundle.get(languageCode);
    if (!bundle) _translationsBundle.set(languageCode, (bundle = new Map()));
    for (const [key, text] of entries) bundle.set(`package:${pkg}/${file}|${key}`, text);
  } catch {
    // the texts show as their full keys
  }
}

function lookup(fullKey: string): string | null {
  return _translationsBundle.get(CURRENT_LANGUAGE)?.get(fullKey) ?? null;
}

const ANY_REFERENCE = /@(package:[\w_]+\/)?(\w+\|)?([\w_.]+)/;
const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");

/**
 * Expands "@key" (same file), "@file|key" (same package) and "@package:pkg/file|key", pass after
 * pass. A reference without a text stays as written (so an e-mail address survives) and the
 * expansion ends when a pass resolves nothing; a cycle ends at the first reference met again in a
 * later pass, whose text is the result.
 */
function expand(text: string, file: string, pkg: string): string {
  const ownPackage = new RegExp(escapeRegExp(`package:${pkg}/`), "g");
  const substitutions: [RegExp, (key: string) => string][] = [
    [/@(package:\w+\/\w+\|[\w_.]+)/g, (key) => key],
    [/@(\w+\|[\w_.]+)/g, (key) => `package:${pkg}/${key}`],
    [/@([\w_.]+)/g, (key) => `package:${pkg}/${file}|${key}`],
  ];
  const metBefore = new Set<string>();
  while (ANY_REFERENCE.test(text)) {
    const metNow = new Set<string>();
    let repeated: string | null = null;
    for (const [pattern, fullKeyOf] of substitutions) {
      text = text.replace(pattern, (reference, key: string) => {
        const found = lookup(fullKeyOf(key));
        if (found === null) return reference;
        if (metBefore.has(reference)) repeated = reference;
        metNow.add(reference);
        const shortened = found.replace(ownPackage, "");
        return shortened.startsWith(`${file}|`) ? shortened.slice(file.length + 1) : shortened;
      });
    }
    if (repeated !== null) return repeated;
    if (metNow.size === 0) return text;
    for (const reference of metNow) metBefore.add(reference);
  }
  return text;
}

/** The text of `key` in a package's file, references expanded; the full key when there is none. */
export function translate(key: string, file: string, pkg: string): string {
  const fullKey = pkg === "" ? `${file}|${key}` : `package:${pkg}/${file}|${key}`;
  return expand(lookup(fullKey) ?? fullKey, file, pkg);
}
