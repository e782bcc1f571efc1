import { openLink } from "@/platform/device";

/**
 * Opens a web or phone address of the application's own screens with the platform's handler;
 * one that does not parse or cannot open is ignored. The HTML view's opener takes its place.
 */
export function openAddress(address: string): void {
  openLink(address);
}
