import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, HOME_ROUTE_SHOWN, loginReply, type SignInWindow, withSignInPage } from "./sign_in_page";

const LOGIN_PATH = "user/session/login";
const INSTALL_TIMEOUT_MS = 60_000;
const TOKEN = "tok-e2e-61b0";
const EXPIRED_TOKEN = "tok-expired-93c7";

let api: ApiServer;
let browser: Browser;
let page: Page;

/**
 * Screens lower in the stack can stay in the document, marked inert. Leaving them out keeps a
 * label that occurs on two screens from matching twice.
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());

/**
 * From the reading screen's app bar, as a reader looking for the sign-in would go; answers the
 * stack the reader left.
 */
async function openSignInFromTheBar(): Promise<string[]> {
  await shownRoute("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
  await page.evaluate(() => (window as unknown as SignInWindow).openReading());
  const reading = shownRoute("/bible-opener");
  await reading.getByRole("button", { name: "Hafa...", exact: true }).click();
  // Read before the menu entry is chosen, so the list ends with the reading screen and does not
  // hold "/login".
  const left = await stack();
  await page.getByRole("menuitem", { name: "Hiditra" }).click();
  await shownRoute("/login").getByRole("textbox", { name: "Adiresy e-mail" }).waitFor();
  return left;
}

async function fillAndSend(): Promise<void> {
  const login = shownRoute("/login");
  await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
  await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
  await login.getByRole("switch").click();
  await login.getByRole("button", { name: "Hiditra" }).click();
}

withSignInPage({ home: HOME_ROUTE_SHOWN }, (opened) => ({ api, browser, page } = opened));

describe("the sign-in screen in Chromium", () => {
  it("signs a reader in from the app bar and brings them back where they were, signed in", async () => {
    api.reply(LOGIN_PATH, loginReply(TOKEN));
    api.reply("content/updates/kx2022", { json: { done: true } });
    const left = await openSignInFromTheBar();
    expect(left.at(-1)).toBe("/bible-opener");
    await page.waitForTimeout(300);
    await screenshot(page, "sign-in-phone");
    await expectNoAxeViolations(page);

    // Asked for before the form is sent and awaited afterwards, so that the request cannot slip by
    // unnoticed.
    const sent = api.nextRequest(LOGIN_PATH);
    await fillAndSend();
    // Other fields may be present, as only the listed ones are compared. The switch may arrive as
    // "1" or as "true".
    expect((await sent).fields).toMatchObject({
      user_mail: "rasoa@example.test",
      user_password: "tsiambaratelo",
      "--check-legals": expect.stringMatching(/^(1|true)$/),
    });

    const welcome = page.getByRole("status").filter({ hasText: "Tongasoa !" });
    await welcome.getByText("Rasoa Rakoto").waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "sign-in-welcome-phone");
    // Equal to the stack before the sign-in: "/login" is gone and nothing was added in its place.
    expect(await stack()).toEqual(left);

    await shownRoute("/bible-opener").getByRole("button", { name: "Hafa...", exact: true }).click();
    const account = page.locator('[data-value="userSession"]');
    await expect(account.locator(".session-name").allTextContents()).resolves.toEqual(["Rasoa", "Rakoto"]);
    await page.keyboard.press("Escape");
    await welcome.waitFor({ state: "hidden", timeout: 10_000 });
    expect(browser.errors).toEqual([]);
  });

  it("sends a reader whose password has expired to the renewal, the token kept out of the address", async () => {
    await page.evaluate(() => (window as unknown as SignInWindow).signOut());
    await page.setViewportSize(DESKTOP);
    // The login itself succeeds and brings a token; the "1" in this user field is what turns the
    // reader towards the renewal.
    api.reply(LOGIN_PATH, loginReply(EXPIRED_TOKEN, { user_password_hasexpired: "1" }));
    const left = await openSignInFromTheBar();
    await page.waitForTimeout(300);
    await screenshot(page, "sign-in-desktop");
    await expectNoAxeViolations(page);

    await fillAndSend();
    await shownRoute("/passwordExpired").waitFor();
    // The renewal takes the place of "/login", so going back from it leads to the reading screen.
    expect(await stack()).toEqual([...left, "/passwordExpired"]);
    expect(await page.evaluate(() => (window as unknown as SignInWindow).topArguments())).toEqual({
      token: EXPIRED_TOKEN,
      userName: "Rasoa Rakoto",
    });
    // The token must reach the next screen as a route argument, as checked above, yet appear in
    // none of these three: the address, the history entry and the local storage can all outlive
    // the screen.
    const kept = await page.evaluate(() => ({
      address: location.href,
      state: JSON.stringify(history.state),
      preferences: JSON.stringify({ ...localStorage }),
    }));
    for (const text of Object.values(kept)) expect(text).not.toContain(EXPIRED_TOKEN);
    // A welcome would show 2 s after its line was filed.
    await page.waitForTimeout(2500);
    expect(await page.getByRole("status").filter({ hasText: "Tongasoa" }).count()).toBe(0);
    await screenshot(page, "sign-in-password-expired-desktop");
    expect(browser.errors).toEqual([]);
  });
});
