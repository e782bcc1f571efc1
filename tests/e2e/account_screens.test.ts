/*
 * Takes the account screens of a test page through a name edit, a change of mail and the logout
 * countdown, with a scripted API server answering. The tests share one page, signed in once before
 * they start, and open screens through functions the page puts on its window rather than through
 * menus. The logout test comes last because it ends with the user signed out.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, HOME_ROUTE_SHOWN, PHONE, withTestPage } from "./test_page";

interface TestWindow {
  signIn(session: Record<string, unknown>): Promise<void>;
  addReading(song: string): Promise<boolean>;
  open(route: string): void;
  stack(): string[];
}

const TOKEN = "tok-e2e-account";
const NEXT = "vaovao@example.test";

let api: ApiServer;
let browser: Browser;
let page: Page;

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
/**
 * A function rather than a constant because page is assigned later, during setup. The bind keeps
 * evaluate attached to its page when it is called on its own.
 */
const win = () => page.evaluate.bind(page);
/**
 * The inner function runs in the browser and cannot see this module's variables, so the route
 * travels as an argument.
 */
const open = (route: string) => win()((r) => (window as unknown as TestWindow).open(r), route);
const stack = () => win()(() => (window as unknown as TestWindow).stack());

/**
 * Fields passed in come last and so replace or extend the default user; the mail test adds
 * user_mail_next this way.
 */
const session = (user: Record<string, unknown> = {}) => ({
  token: TOKEN,
  user: {
    _id: "u-12",
    user_firstname: JSON.stringify({ text: "Rasoa" }),
    user_lastname: JSON.stringify({ text: "Rakoto" }),
    user_mail: JSON.stringify({ text: "rasoa@example.test" }),
    ...user,
  },
});

withTestPage("account_screens", { home: HOME_ROUTE_SHOWN }, (opened) => ({ api, browser, page } = opened));

// Needs the page handed over by withTestPage above, so it has to stay after that call.
beforeAll(async () => {
  await page.evaluate((s) => (window as unknown as TestWindow).signIn(s), session());
});

describe("the account screens in Chromium", () => {
  it("edits the names, the first in its capitals, the last in capitals", async () => {
    api.reply("user/edit", { json: { done: true } });
    await open("/user/edit");
    const edit = shownRoute("/user/edit");
    const first = edit.getByRole("textbox", { name: "Fanampin'anarana", exact: true });
    await first.waitFor();
    await first.fill("");
    // Typing key by key shows where capitals appear: after the start, the space and the
    // apostrophe, but not after the hyphen, so "paul" stays small.
    await first.pressSequentially("jean-paul o'neil");
    await expect(first.inputValue()).resolves.toBe("Jean-paul O'Neil");
    const last = edit.getByRole("textbox", { name: "ANARANA", exact: true });
    await last.fill("");
    await last.pressSequentially("rabe");
    await expect(last.inputValue()).resolves.toBe("RABE");
    await page.waitForTimeout(300);
    await screenshot(page, "account-edit-phone");
    await expectNoAxeViolations(page);
    const sent = api.nextRequest("user/edit");
    await edit.getByRole("button", { name: "Raisina" }).click();
    expect((await sent).fields).toMatchObject({
      user_firstname_new: "Jean-paul O'Neil",
      user_lastname_new: "RABE",
    });
    await edit.waitFor({ state: "detached" });
  });

  it("asks for a new mail and shows the confirmation zone", async () => {
    // The returned session carries the pending address. The confirmation zone opened further down
    // reads it from there, so the edit has to be sent and its screen closed first.
    api.reply("user/edit/mail", {
      json: { done: true, "user/session": session({ user_mail_next: NEXT }) },
    });
    await open("/user/edit/mail");
    const mail = shownRoute("/user/edit/mail");
    await mail.getByRole("textbox", { name: "Adiresy e-mail vaovao" }).fill(NEXT);
    await screenshot(page, "account-edit-mail-phone");
    await expectNoAxeViolations(page);
    await mail.getByRole("button", { name: "Raisina" }).click();
    await mail.waitFor({ state: "detached" });
    await open("/test/mailConfirm");
    const zone = shownRoute("/test/mailConfirm");
    await zone.getByText(NEXT).waitFor();
    await zone.getByText("Tsy naharay kaody aho").waitFor();
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    await screenshot(page, "account-mail-confirm-desktop");
    await expectNoAxeViolations(page);
    // The viewport belongs to the shared page, so it goes back to phone size for the next test's
    // screenshots.
    await page.setViewportSize(PHONE);
    await page.goBack();
  });

  it("cancels the logout countdown, warns of a reading not on the server, then runs to the home", async () => {
    api.reply("content/updates/kx2022", { json: { done: true } });
    await open("/user/logout");
    const logout = shownRoute("/user/logout");
    await logout.getByText("Afaka 6 segondra...").waitFor();
    await screenshot(page, "account-logout-phone");
    await expectNoAxeViolations(page);
    await logout.getByRole("button", { name: "Tsy hivoaka" }).click();
    await logout.waitFor({ state: "detached" });
    // Eight seconds outlast the six-second countdown, so one that had survived the cancel would
    // have run out before the stack is read.
    await page.waitForTimeout(8000);
    expect(await stack()).not.toContain("/user/logout");

    // The push fails: the reader hears, during the countdown, what the logout would erase.
    expect(await win()(() => (window as unknown as TestWindow).addReading("12"))).toBe(true);
    // Replaces the successful reply set at the start of this test. The reading added just above
    // then stays unsent, which is what makes the warning appear with a first count of 1 and the
    // others at 0.
    api.reply("content/updates/kx2022", { status: 500 });
    await open("/user/logout");
    const warning = shownRoute("/user/logout").getByRole("alert");
    await warning.getByText(/novakiana 1, andininy voatsipika loko 0, andininy voavaky 0/).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "account-logout-unsynced-phone");
    await expectNoAxeViolations(page);
    // Cancelled again, so that the same warning can be opened afresh at desktop size.
    await shownRoute("/user/logout").getByRole("button", { name: "Tsy hivoaka" }).click();
    await shownRoute("/user/logout").waitFor({ state: "detached" });

    await page.setViewportSize(DESKTOP);
    await open("/user/logout");
    await shownRoute("/user/logout").getByRole("alert").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "account-logout-unsynced-desktop");
    await expectNoAxeViolations(page);
    // This time nothing cancels the countdown. The 20 seconds leave room for its six and for the
    // logout itself, after which the home is the sole route left on the stack.
    await shownRoute("/greetings").waitFor({ timeout: 20_000 });
    expect(await stack()).toEqual(["/greetings"]);
    expect(api.requestsTo("content/updates/kx2022").length).toBeGreaterThan(0);
    await screenshot(page, "account-logged-out-desktop");
    // The scripted failures of the push are the only errors.
    expect(browser.errors.filter((error) => !error.includes("status of 500"))).toEqual([]);
  });
});
