// The browser tests on the sign-in test page: what the page offers them, and its start-up.
import { type TestPage, type TestPageOptions, withTestPage } from "./test_page";

export { DESKTOP, HOME_ROUTE_SHOWN, PHONE } from "./test_page";

/** What tests/e2e/pages/sign_in.tsx puts on its window for the tests. */
export interface SignInWindow {
  ready: boolean;
  start(): Promise<void>;
  openReading(): void;
  openRoute(route: string): void;
  signOut(): Promise<void>;
  stack(): string[];
  topArguments(): unknown;
}

/** Opens the sign-in test page before the file's tests, hands it to `take`, and closes it after them. */
export function withSignInPage(options: TestPageOptions, take: (opened: TestPage) => void): void {
  withTestPage("sign_in", options, take);
}
