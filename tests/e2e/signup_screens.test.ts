import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { type Browser } from "./harness";
import { HOME_ROUTE_SHOWN, shootBothSizes, type SignInWindow, withSignInPage } from "./sign_in_page";

const INSTALL_TIMEOUT_MS = 60_000;
const TOKEN = "tok-renewed-5d21";
const EXPIRED_TOKEN = "tok-expired-0a7e";
const MAIL = "rasoa+vavaka@example.test";

let api: ApiServer;
let browser: Browser;
let page: Page;

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());

/**
 * Expects the application to be installed already: the first test waits for the home screen before
 * calling this, and the second finds the page in use.
 */
async function openSignIn(): Promise<void> {
  await page.evaluate(() => (window as unknown as SignInWindow).openReading());
  await shownRoute("/bible-opener").getByRole("button", { name: "Hafa...", exact: true }).click();
  await page.getByRole("menuitem", { name: "Hiditra" }).click();
  await shownRoute("/login").getByRole("textbox", { name: "Adiresy e-mail" }).waitFor();
}

// Time runs as usual; the countdown is advanced on purpose.
withSignInPage({ clock: true, home: HOME_ROUTE_SHOWN }, (opened) => ({ api, browser, page } = opened));

describe("the account screens in Chromium", () => {
  it("opens an account, waits out the countdown and reaches the recovery filled with the mail", async () => {
    // The home screen asks for news 20 s after it opened; the countdown makes that time pass.
    api.reply("content/updates/kx2022", { json: { done: true } });
    api.reply("user/signup", {
      json: { done: true, messages: ["Nalefa any amin'ny mailakao ny teny miafina"] },
    });
    api.reply("user/password/recover", { json: { done: true, messages: ["Nalefa indray ny mailaka"] } });
    await shownRoute("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
    await openSignIn();
    await shownRoute("/login").getByRole("link", { name: "Hanokatra kaonty" }).click();
    const signup = shownRoute("/signup");
    // Typed key by key, because the field corrects the capitals while the reader types; "jean de
    // la fontaine" has to read "Jean De La Fontaine" at the end.
    await signup.getByRole("textbox", { name: "Fanampin'anarana" }).pressSequentially("jean de la fontaine");
    await expect(signup.getByRole("textbox", { name: "Fanampin'anarana" }).inputValue()).resolves.toBe(
      "Jean De La Fontaine",
    );
    // Typed in small letters on purpose: the request below has to carry "RAKOTO".
    await signup.getByRole("textbox", { name: "ANARANA", exact: true }).pressSequentially("rakoto");
    await signup.getByRole("textbox", { name: "Adiresy e-mail" }).fill(MAIL);
    await signup.getByRole("textbox", { name: "Avereno..." }).fill(MAIL);
    await signup.getByRole("switch").click();
    await shootBothSizes(page, "signup-form");

    const sent = api.nextRequest("user/signup");
    await signup.getByRole("button", { name: "Raisina" }).click();
    expect((await sent).fields).toMatchObject({
      user_firstname: "Jean De La Fontaine",
      user_lastname: "RAKOTO",
      user_mail: MAIL,
      user_mail_confirm: MAIL,
    });
    await signup.getByText("Tsy naharay email aho (60)").waitFor();
    await shootBothSizes(page, "signup-card");

    // Fires the timers of one minute without waiting for it. The countdown starts at 60, so this
    // brings it to its end and the text turns into a link that can be pressed.
    await page.clock.runFor(60_000);
    // Set up before the link is followed, since the recovery sends its request without any further
    // press of a button.
    const recoverSent = api.nextRequest("user/password/recover");
    await signup.getByRole("link", { name: "Tsy naharay email aho" }).click();
    // The mail is part of the route's name; the quotes in the selector let its "?", "+" and "@"
    // stand as they are.
    const recover = shownRoute(`/recover?${MAIL}`);
    await recover.waitFor();
    expect((await recoverSent).fields).toMatchObject({ user_mail: MAIL });
    // The recovery has replaced "/signup", while "/login" remains beneath it to go back to.
    expect(await stack()).toEqual(["/greetings", "/bible-opener", "/login", `/recover?${MAIL}`]);
    await recover.getByText("Tsy naharay email aho (60)").waitFor();
    await shootBothSizes(page, "recover-card");
    expect(browser.errors).toEqual([]);
  });

  it("renews an expired password and comes back signed in", async () => {
    api.reply("user/session/login", {
      json: {
        done: true,
        "user/session": {
          token: EXPIRED_TOKEN,
          user: { _id: "u-12", user_name: "Rasoa Rakoto", user_password_hasexpired: "1" },
        },
      },
    });
    // Used in both replies below, so that the renewal and a later news request agree on the token
    // and the names, whichever is answered last.
    const session = {
      token: TOKEN,
      user: {
        _id: "u-12",
        user_name: "Rasoa Rakoto",
        user_firstname: JSON.stringify({ text: "Rasoa" }),
        user_lastname: JSON.stringify({ text: "Rakoto" }),
        user_mail: JSON.stringify({ text: "rasoa@example.test" }),
      },
    };
    api.reply("user/password/renewExpired", { json: { done: true, "user/session": session } });
    api.reply("content/updates/kx2022", { json: { done: true, "user/session": session } });
    await page.evaluate(() => (window as unknown as SignInWindow).signOut());
    await openSignIn();
    const login = shownRoute("/login");
    await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
    await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
    await login.getByRole("switch").click();
    await login.getByRole("button", { name: "Hiditra" }).click();

    const renewal = shownRoute("/passwordExpired");
    // The name comes from the login reply, the only answer with a user that the page has had by
    // now in this test.
    await renewal.getByText("quenvari Rasoa Rakoto,").waitFor();
    await renewal.getByLabel("Teny miafina vaovao", { exact: true }).fill("vaovao-2027");
    await renewal.getByLabel("Avereno", { exact: true }).fill("vaovao-2027");
    await shootBothSizes(page, "password-expired");
    expect(page.url()).not.toContain(EXPIRED_TOKEN);

    const sent = api.nextRequest("user/password/renewExpired");
    await renewal.getByRole("button", { name: "Raisina" }).click();
    // The expired token travels in the request's fields, which is how the API can tell whose
    // password is renewed; the address was checked above not to hold it.
    expect((await sent).fields).toMatchObject({
      user_password_confirm: "vaovao-2027",
      user_password: "vaovao-2027",
      token: EXPIRED_TOKEN,
    });
    await page.getByRole("status").filter({ hasText: "Tongasoa !" }).waitFor();
    await shownRoute("/bible-opener").getByRole("button", { name: "Hafa...", exact: true }).click();
    const account = page.locator('[data-value="userSession"]');
    // The login reply had no first or last name, so these two can only come from the session given
    // after the renewal. Finding them shows that the new session replaced the expired one.
    await expect(account.locator(".session-name").allTextContents()).resolves.toEqual(["Rasoa", "Rakoto"]);
    await page.keyboard.press("Escape");
    expect(browser.errors).toEqual([]);
  });
});
