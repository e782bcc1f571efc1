import { ScreenController } from "@/framework/core";
import { Session } from "../../services";
import { closeOnLogout } from "../close_on_logout";

/** The account page belongs to a session: without one it leaves, and it leaves with the session. */
export class _UserController extends ScreenController {
  override async onReady(): Promise<void> {
    const session = Session.instance;
    // A page opened at start-up waits for the stored token before it judges.
    await session.started;
    if (session.token === null) ScreenController.closeScreen(this);
    else closeOnLogout(this);
    await super.onReady();
  }
}
