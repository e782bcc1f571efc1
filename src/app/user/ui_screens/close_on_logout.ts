import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { User } from "@/shared/models/user";

/** Closes the controller's screen when the session ends; the subscription goes with the screen. */
export function closeOnLogout(controller: ScreenController): void {
  controller.autoCancel(
    listeners.listenTo(User.broadcastLogout, Number, () => {
      try {
        ScreenController.closeScreen(controller);
      } catch (error) {
        debugLog("[user] closing on logout failed:", String(error));
      }
    }),
  );
}
