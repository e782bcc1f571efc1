// The browser tests on the sign-in test page: what the page offers them, and its start-up.
import type { Page } from "playwright-core";
import { expectNoAxeViolations } from "./axe";
import { screenshot } from "./harness";
import { DESKTOP, PHONE, type TestPage, type TestPageOptions, withTestPage } from "./test_page";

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

/** The "/login" reply of the stand-in API: Rasoa Rakoto's session, its user block given. */
export function loginReply(token: string, user: Record<string, unknown> = {}) {
  return {
    json: {
      done: true,
      "user/session": {
        token,
        user: {
          _id: "u-12",
          user_name: "Rasoa Rakoto",
          user_firstname: JSON.stringify({ text: "Rasoa" }),
          user_lastname: JSON.stringify({ text: "Rakoto" }),
          user_mail: JSON.stringify({ text: "rasoa@example.test" }),
          ...user,
        },
      },
    },
  };
}

/** Waits for the page's fonts, then a moment for what they moved to come to rest. */
export async function settledFonts(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

/** Two shots of what is shown, at the phone's size and at a desktop's, each checked by axe. */
export async function shootBothSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-${size}`);
    await expectNoAxeViolations(page);
  }
  await page.setViewportSize(PHONE);
}
