import { navigation, Page } from "@/platform/routes";
import { controllers } from "@/platform/state";

/**
 * The browser's address of the controller's own page names the route from now on, so that a
 * reload comes back to where the screen has moved (a reader paging); the page itself stays.
 */
export function setAddressOf(controller: object, route: string): void {
  const own = controllers.ownerOf(controller);
  if (own instanceof Page) navigation.setAddress(own, route);
}
