import { navigation, type Page } from "@/framework/navigator";
import { controllers } from "@/platform/state";

/** The page a screen controller was made in: its route text and arguments, not the top page's. */
export function ownPageOf(controller: object): Page | null {
  const owner = controllers.ownerOf(controller) as Page | null;
  return owner !== null && typeof owner === "object" && "name" in owner ? owner : navigation.current;
}
