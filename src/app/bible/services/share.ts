import { openRoute } from "@/app/ui";
import { sharer } from "../ui_screens/routes";

/** Opens the verse sharer on the verses, in the given order; it does not wait for that screen. */
export function share(verseIDs: readonly string[]): void {
  openRoute(sharer(verseIDs));
}
