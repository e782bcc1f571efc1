/*
 * Follows paths that cross several screens: sign-up back to sign-in, sign-in from the contact
 * screen, and a settings screen opened on top of another. Each test starts signed out on the
 * reading screen, moves through the app bar's menu, and then checks the navigator's stack or the
 * state of the screen it came back to. The server's replies are scripted, and those a test needs
 * are set before the step that sends the request.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { screenshot } from "./harness";
import {
  HOME_ROUTE_SHOWN,
  loginReply,
  shootBothSizes,
  type SignInWindow,
  withSignInPage,
} from "./sign_in_page";

const LOGIN_PATH = "user/session/login";
const MAIL = "rasoa@example.test";
/**
 * The width of a carousel page as a share of the carousel's own. With a carousel 300 pixels wide a
 * page takes 180, so a scroll of 360 reads as page 2 and one of 270, halfway through a move, as
 * 1.5.
 */
const PAGE_FRACTION = 0.6;

let api: ApiServer;
let page: Page;

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());

/** Opens an entry of the app bar's menu on the screen shown. */
async function menu(route: string, entry: string): Promise<void> {
  await shownRoute(route).getByRole("button", { name: "Hafa...", exact: true }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * The default is worked out at each call, when page is already assigned. A caller that already
 * holds the sign-in screen's locator can pass it instead.
 */
async function signInOn(login = shownRoute("/login")): Promise<void> {
  await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill(MAIL);
  await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
  await login.getByRole("switch").click();
  await login.getByRole("button", { name: "Hiditra" }).click();
}

/** The page a carousel of the screen shown rests on, to a hundredth. */
const carouselPage = (selector: string) =>
  page
    .locator(`[data-route="/app"]:not([inert]) ${selector} > div`)
    .evaluate(
      (e, fraction) => Math.round((100 * e.scrollLeft) / (e.clientWidth * fraction)) / 100,
      PAGE_FRACTION,
    );

withSignInPage(
  {
    home: HOME_ROUTE_SHOWN,
    answers: (api) => api.reply("content/updates/kx2022", { json: { done: true } }),
  },
  (opened) => ({ api, page } = opened),
);

/** Each path starts anonymous on a reading screen, the way to the app bar's menu. */
beforeEach(async () => {
  // Signing out first drops the session a previous test left, so that the reading screen opens for
  // an anonymous user and its menu offers "Hiditra".
  await page.evaluate(() => (window as unknown as SignInWindow).signOut());
  await page.evaluate(() => (window as unknown as SignInWindow).openReading());
  await shownRoute("/bible-opener").waitFor();
});

describe("account and settings paths in Chromium", () => {
  it("after a sign-up, Hiditra goes back to the sign-in beneath, and signing in leaves no sign-in behind", async () => {
    api.reply("user/signup", {
      json: { done: true, messages: ["Nalefa any amin'ny mailakao ny teny miafina"] },
    });
    api.reply(LOGIN_PATH, loginReply("tok-paths-1"));
    await menu("/bible-opener", "Hiditra");
    await shownRoute("/login").getByRole("link", { name: "Hanokatra kaonty" }).click();
    const signup = shownRoute("/signup");
    await signup.getByRole("textbox", { name: "Fanampin'anarana" }).fill("Rasoa");
    await signup.getByRole("textbox", { name: "ANARANA", exact: true }).fill("Rakoto");
    await signup.getByRole("textbox", { name: "Adiresy e-mail" }).fill(MAIL);
    // The address is entered a second time here, with the same value as above.
    await signup.getByRole("textbox", { name: "Avereno..." }).fill(MAIL);
    await signup.getByRole("switch").click();
    await signup.getByRole("button", { name: "Raisina" }).click();
    // The "Hiditra" button is pressed after the server's message has shown, which means the
    // sign-up was answered.
    await signup.getByTestId("signup-messages").waitFor();
    await signup.getByRole("button", { name: "Hiditra" }).click();

    const login = shownRoute("/login");
    await login.getByRole("textbox", { name: "Adiresy e-mail" }).waitFor();
    await page.waitForTimeout(400);
    // Had the button pushed a new sign-in, the tail would read "/login", "/signup", "/login".
    // Finding "/bible-opener" right under "/login" shows that the existing one was uncovered.
    expect((await stack()).slice(-3)).toEqual(["/greetings", "/bible-opener", "/login"]);
    await shootBothSizes(page, "paths-login-after-signup");

    await signInOn(login);
    await shownRoute("/bible-opener").waitFor();
    await page.waitForTimeout(400);
    // The sign-in screen has left the stack as well, so going back from here leads to the home.
    expect((await stack()).slice(-2)).toEqual(["/greetings", "/bible-opener"]);
    await screenshot(page, "paths-opener-signed-in-phone");
  });

  it("signing in from the contact screen leaves Alefa working", async () => {
    api.reply(LOGIN_PATH, loginReply("tok-paths-2"));
    api.reply("app/contact", { json: { done: true } });
    await menu("/bible-opener", "Hifandray aminay");
    const contact = shownRoute("/app/contact");
    // Written before signing in, so the request checked at the end also proves that the text
    // outlived the trip to the sign-in screen.
    await contact.getByRole("textbox", { name: "Ny hafatrao" }).fill("Misaotra indrindra");
    await menu("/app/contact", "Hiditra");
    await signInOn();
    await contact.getByText("Ny kaonty mandefa ny hafatra dia").waitFor();
    const send = contact.getByRole("button", { name: /Alefa/ });
    // Polled, because the button may become enabled a moment after the account line appears.
    await expect.poll(() => send.isEnabled()).toBe(true);
    await shootBothSizes(page, "paths-contact-signed-in");

    const sent = api.nextRequest("app/contact");
    await send.click();
    expect((await sent).fields).toMatchObject({ contact_message: "Misaotra indrindra" });
    await shownRoute("/bible-opener").waitFor();
  });

  it("a second settings screen's carousels show the look in effect and choose it", async () => {
    await menu("/bible-opener", "Fikirakiràna");
    // Going from settings to the terms and from there to settings again puts "/app" on the stack
    // twice. The lower one is inert, so shownRoute still finds a single screen.
    await shownRoute("/app").locator(".settings-legal").getByText("Fepetra fampiasana").click();
    await shownRoute("/termsOfUse").waitFor();
    await menu("/termsOfUse", "Fikirakiràna");
    const second = shownRoute("/app");
    await second.locator(".brightness-selector").waitFor();
    expect((await stack()).filter((route) => route === "/app")).toHaveLength(2);
    // The device's mode is in effect at first: the third tile.
    await expect.poll(() => carouselPage(".brightness-selector")).toBe(2);
    await shootBothSizes(page, "paths-second-settings");

    await second.getByRole("button", { name: "Maizimaizina" }).click();
    // Pages count from zero, so the second tile reads 1. Polling waits out the scroll, during
    // which the value is a fraction.
    await expect.poll(() => carouselPage(".brightness-selector")).toBe(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(34, 32, 32)");
    await second.getByRole("button", { name: "Manga" }).click();
    await expect.poll(() => carouselPage(".accent-color-selector")).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, "paths-second-settings-dark-phone");
    // Choosing the device's mode again brings the carousel back to page 2, where it stood at the
    // start.
    await second.getByRole("button", { name: /Mifanarana/ }).click();
    await expect.poll(() => carouselPage(".brightness-selector")).toBe(2);
  });
});
