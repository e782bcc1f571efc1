/*
 * Drives the built application in a phone-sized browser, against a scripted API server, through
 * sign-in, the account page, a name edit, a cancelled logout and the desktop layout. The tests
 * share one page and must run in order: the first signs in and leaves the account page open, and
 * the later ones start from it. What the page shows comes from the replies given to api.reply,
 * each set before the action that asks for it.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  routeApiTo,
  screenshot,
  type Served,
  startPreview,
} from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const INSTALL_TIMEOUT_MS = 60_000;
const IMPORTS_TIMEOUT_MS = 20_000;
const TOKEN = "tok-e2e-account-page";
const TIME = "2024-05-01T10:20:30+00:00";
const NO_RECORD = "(Tsy mbola misy)";

/**
 * Pads the verse to three digits: verse 3 gives "143003003", verse 16 gives "143003016".
 */
const jaona3 = (verse: number) => `143003${String(verse).padStart(3, "0")}`;
/**
 * The user's text fields are JSON strings inside the JSON reply, so the value is encoded here once
 * before the reply itself is.
 */
const text = (value: string) => JSON.stringify({ text: value });

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

/**
 * Passes over a screen that is inert, such as one covered by another. Waiting for this locator to
 * be detached therefore ends when nothing matches it, whether the screen was removed or merely
 * turned inert.
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const account = () => shownRoute("/user").getByTestId("user-account");
const countOf = (className: string) => account().locator(`.${className} .user-record-count`).textContent();
const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

const session = (firstname: string, lastname: string) => ({
  token: TOKEN,
  user: {
    _id: "u-12",
    user_firstname: text(firstname),
    user_lastname: text(lastname),
    user_mail: text("rasoa@example.test"),
  },
});

/** The sign-in reply of a reader whose records the server keeps: they come with it. */
const loginReply = {
  json: {
    done: true,
    "user/session": session("Rasoa", "Rakoto"),
    "--updates": {
      user: {
        token: TOKEN,
        datas: {
          // Jaona 3:1-3 and 3:10: two passages.
          user_bookmarks: JSON.stringify(
            [1, 2, 3, 10].map((verse) => ({
              bookmark_verseId: jaona3(verse),
              bookmark_time: TIME,
              bookmark_action: "add",
            })),
          ),
          user_readbibleverses: JSON.stringify(
            [16, 17, 18].map((verse) => ({
              readbibleverse_verseId: jaona3(verse),
              readbibleverse_time: TIME,
              readbibleverse_action: "add",
            })),
          ),
          user_histories: JSON.stringify([
            {
              history_type: "bible",
              history_reference: "Jaona 3 : 16",
              history_time: TIME,
              history_action: "add",
            },
          ]),
        },
      },
    },
  },
};

// The two context helpers run before newPage, so what they set up is in place from the page's
// first request. Loading the application is left to the first test, which has its own wait for the
// install.
beforeAll(async () => {
  api = await startApiServer();
  api.reply("content/updates/kx2022", { json: { done: true } });
  served = await startPreview();
  browser = await launchBrowser({ viewport: PHONE });
  await answerUnconfiguredHosts(browser.context);
  await routeApiTo(browser.context, api);
  page = await browser.newPage();
}, INSTALL_TIMEOUT_MS + 30_000);

// When the setup fails halfway, the handles it did not reach are still undefined; the optional
// calls then close just what was opened.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

/** From the home screen's app bar menu. */
async function openMenuEntry(name: string | RegExp): Promise<void> {
  await shownRoute("/greetings").getByRole("button", { name: "Hafa...", exact: true }).click();
  await page.getByRole("menuitem", { name }).click();
}

describe("the account page of the built application", () => {
  it("signs in from the home screen and opens the account page from the app bar", async () => {
    await page.goto(served.url);
    await shownRoute("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
    api.reply("user/session/login", loginReply);
    await openMenuEntry("Hiditra");
    const login = shownRoute("/login");
    await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
    await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
    await login.getByRole("switch").click();
    await login.getByRole("button", { name: "Hiditra" }).click();
    // The menu is opened from the home screen, which is not matched while the sign-in screen
    // covers it, so that screen has to go first.
    await login.waitFor({ state: "detached" });

    await openMenuEntry(/Rasoa/);
    await account().waitFor();
    expect(await account().locator(".app-bar-title").textContent()).toBe("Rasoa Rakoto");
    // The imports of the sign-in reply run one after another, each after a poll of the import flag.
    const imported = { timeout: IMPORTS_TIMEOUT_MS };
    // Bookmarks are counted by passage, read verses one by one: bookmarked verses 1, 2, 3 and 10
    // show as 2, while the consecutive 16, 17 and 18 show as 3.
    await expect.poll(() => countOf("user-record-bookmarks"), imported).toBe("2");
    await expect.poll(() => countOf("user-record-read-verses"), imported).toBe("3");
    await expect.poll(() => countOf("user-record-histories"), imported).toBe("1");
    expect(await countOf("user-record-queues")).toBe(NO_RECORD);

    // Portrait: the cards one under the other.
    const names = await boxOf(account().getByTestId("user-names"));
    const mail = await boxOf(account().getByTestId("user-mail"));
    const stats = await boxOf(account().getByTestId("user-record-stats"));
    expect(mail.y).toBeGreaterThanOrEqual(names.y + names.height);
    expect(stats.y).toBeGreaterThanOrEqual(mail.y + mail.height);
    // Rounded, so that a fraction of a pixel between the two cards does not count as a different
    // left edge.
    expect(Math.round(stats.x)).toBe(Math.round(names.x));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "account-page-phone");
    await expectNoAxeViolations(page);
  });

  it.each([
    ["Andinin-tSoratra Masina nasiana marika", "/user/bookmarks"],
    ["Novakiana farany", "/user/history"],
    ["Ao anaty fandaharana", "/user/queue"],
  ])("%s opens %s, and back leads to the account page", async (title, route) => {
    // Each row needs the account page in front and leaves it there for the next one.
    await account()
      .getByRole("button", { name: new RegExp(title) })
      .click();
    await shownRoute(route).waitFor();
    await page.goBack();
    await account().waitFor();
    await shownRoute(route).waitFor({ state: "detached" });
  });

  it("edits the names, which the page then shows", async () => {
    api.reply("user/edit", { json: { done: true, "user/session": session("Rasoa", "RABE") } });
    await account().getByRole("button", { name: "Hanova ny anarana" }).click();
    const edit = shownRoute("/user/edit");
    const last = edit.getByRole("textbox", { name: "ANARANA", exact: true });
    await last.fill("");
    // Typed key by key, in small letters, so that the field's own capitalising is what yields the
    // "RABE" expected in the request.
    await last.pressSequentially("rabe");
    // Start listening before the click; a request sent before nextRequest is called could be
    // missed.
    const sent = api.nextRequest("user/edit");
    await edit.getByRole("button", { name: "Raisina" }).click();
    expect((await sent).fields).toMatchObject({ user_lastname_new: "RABE", token: TOKEN });
    await edit.waitFor({ state: "detached" });
    await expect.poll(() => account().locator(".user-lastname .user-field-value").textContent()).toBe("RABE");
    expect(await account().locator(".app-bar-title").textContent()).toBe("Rasoa RABE");
  });

  it("starts the logout and cancels it", async () => {
    await account()
      .getByRole("button", { name: /Hivoaka/ })
      .click();
    const logout = shownRoute("/user/logout");
    await logout.getByText("Afaka 6 segondra...").waitFor();
    await logout.getByRole("button", { name: "Tsy hivoaka" }).click();
    await logout.waitFor({ state: "detached" });
    await account().waitFor();
    // The edited name from the previous test is still shown, so cancelling kept the session.
    expect(await account().locator(".app-bar-title").textContent()).toBe("Rasoa RABE");
  });

  it("on a desktop puts the name and mail cards beside the counts", async () => {
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    const names = await boxOf(account().getByTestId("user-names"));
    const stats = await boxOf(account().getByTestId("user-record-stats"));
    expect(stats.x).toBeGreaterThanOrEqual(names.x + names.width);
    // Side by side, the cards share their top edge; a gap under 2 pixels is accepted for rounding.
    expect(Math.abs(stats.y - names.y)).toBeLessThan(2);
    await screenshot(page, "account-page-desktop");
    await expectNoAxeViolations(page);
    // Checked once, at the end of the last test, so it takes in the errors collected up to then.
    expect(browser.errors).toEqual([]);
  });
});
