/*
 * Checks where openLogin leaves the navigation stack, with the sign-in directly beneath the
 * sign-up and with another screen there. signupOver builds the stack on the shared navigation, and
 * the test compares the page names left afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { navigation, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { _SignupController } from "./signup_controller";

const routes: RoutePage[] = ["/greetings", "/bible-opener", "/login", "/signup", "/app/contact"].map(
  (name) => ({
    name,
    // The pages draw nothing; the tests look only at route names.
    page: () => null,
  }),
);

/** A stack of the routes with a sign-up on top, its controller made in its own page. */
function signupOver(...below: string[]): _SignupController {
  // The first route starts the stack and the others are pushed in order, so at least one is
  // needed. The sign-up goes last, because the controller is tied to navigation.current.
  navigation.start({ routes, initialRoute: below[0], syncHistory: false });
  for (const route of below.slice(1)) void navigation.toNamed(route);
  void navigation.toNamed("/signup");
  return controllers.obtain(
    _SignupController,
    "|user:screen|t",
    () => new _SignupController(),
    navigation.current,
  );
}

// Controllers and navigation are shared between cases, so both are reset.
afterEach(() => {
  controllers.deleteAll();
  navigation.stop();
});

describe("the sign-up card's way in", () => {
  it.each([
    [
      "over the sign-in it came from, goes back to it",
      ["/greetings", "/bible-opener", "/login"],
      ["/greetings", "/bible-opener", "/login"],
    ],
    [
      "over any other screen, puts the sign-in in its place",
      ["/greetings", "/app/contact"],
      ["/greetings", "/app/contact", "/login"],
    ],
  ])("%s", (_, below, after) => {
    const controller = signupOver(...below);
    controller.openLogin();
    expect(navigation.history.map((page) => page.name)).toEqual(after);
  });
});
