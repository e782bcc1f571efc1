const OPENABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * Opens a web, mail or phone address with the platform's own handler, outside the application;
 * any other address (a script, a file, one that does not parse) is ignored. Answers whether it
 * was handed on.
 */
export function openLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!OPENABLE_PROTOCOLS.has(url.protocol)) return false;
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
