import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { ConnectivityService } from "@/framework/net";
import { HOME, READING, TOKEN, UserScreenHarness } from "../../testing/screen_harness";
import { Session } from "../../services/session";
import { DELETE_MY_ACCOUNT_PATH } from "./logout_controllers";
import { countdownTextOf, LOGOUT_TEXTS } from "./logout_screens";

const h = new UserScreenHarness();

beforeAll(() => h.startAll());
afterAll(() => h.api.close());
beforeEach(() => h.setUp());
afterEach(() => h.tearDown());

// The icon's glyph is a character of the font's private area.
const status = () =>
  (screen.getByTestId("user-logout").querySelector("[role=status]")?.textContent ?? "")
    .replace(/[\uE000-\uF8FF]/g, "")
    .trim();
const cancel = () => screen.queryByRole("button", { name: LOGOUT_TEXTS.cancel });
const noticeText = () =>
  screen
    .queryAllByRole("status")
    .map((s) => s.textContent)
    .join(" ");

describe("the logout screen", () => {
  it("counts 7 down to 1, one a second, then pushes the records and logs out to the home", async () => {
    let answer = () => {};
    h.api.reply(
      UPDATES_PATH,
      () => new Promise((resolve) => (answer = () => resolve({ json: { done: true } }))),
    );
    await h.signIn();
    await h.open("/user/logout");
    const seen = [status()];
    for (let second = 1; second < 7; second++) {
      await h.run(1000);
      seen.push(status());
    }
    expect(seen).toEqual([7, 6, 5, 4, 3, 2, 1].map(countdownTextOf));
    expect(h.api.requestsTo(UPDATES_PATH)).toEqual([]);
    await h.run(1000);
    expect(status()).toBe(LOGOUT_TEXTS.loggingOut);
    expect(cancel()).toBeNull();
    await h.until(() => h.api.requestsTo(UPDATES_PATH).length === 1);
    // The push carries the session: it goes before the token is dropped.
    expect(h.api.requestsTo(UPDATES_PATH)[0].fields.token).toBe(TOKEN);
    // The logout waits for the push.
    await h.run(5000);
    expect(Session.instance.token).toBe(TOKEN);
    expect(status()).toBe(LOGOUT_TEXTS.loggingOut);
    answer();
    await h.until(() => h.routes().join() === HOME);
    expect(Session.instance.token).toBeNull();
    expect(h.credentials.entries.size).toBe(0);
  });

  it.each([
    ["offline", false, { json: { done: true } }],
    ["when the push fails", true, { status: 500 }],
  ])("still logs out %s", async (_, online, reply) => {
    h.api.reply(UPDATES_PATH, reply);
    await h.signIn();
    await h.open("/user/logout");
    ConnectivityService.instance.isActive = online;
    await h.run(7000);
    await h.until(() => h.routes().join() === HOME);
    expect(Session.instance.token).toBeNull();
    expect(h.api.requestsTo(UPDATES_PATH)).toHaveLength(online ? 1 : 0);
  });

  it("left after 3 s: no logout, no timer left", async () => {
    await h.signIn();
    await h.open("/user/logout");
    await h.run(3000);
    expect(status()).toBe(countdownTextOf(4));
    fireEvent.click(cancel()!);
    await h.run();
    expect(h.routes()).toEqual([READING]);
    await h.run(30_000);
    expect(Session.instance.token).toBe(TOKEN);
    expect(h.api.requestsTo(UPDATES_PATH)).toEqual([]);
    expect(h.routes()).toEqual([READING]);
  });

  it("writes the countdown in the title font", async () => {
    await h.open("/user/logout");
    const text = screen.getByTestId("user-logout").querySelector<HTMLElement>("[role=status] p")!;
    expect(getComputedStyle(text).fontFamily).toContain("packages/shared/Title");
  });

  it("opened signed out shows 7 and its cancel button for ever", async () => {
    await h.open("/user/logout");
    await h.run(60_000);
    expect(status()).toBe(countdownTextOf(7));
    expect(cancel()).not.toBeNull();
    expect(h.routes()).toEqual([READING, "/user/logout"]);
  });
});

describe("the account deletion screen", () => {
  const confirm = () => screen.getByRole("button", { name: LOGOUT_TEXTS.deleteConfirm });

  it("opened signed out closes at once", async () => {
    await h.open("/user/deleteMyAccount");
    await h.until(() => !h.routes().includes("/user/deleteMyAccount"));
    expect(h.routes()).toEqual([READING]);
  });

  it("offline offers no button, only the explanation and the offline sentence", async () => {
    await h.signIn();
    ConnectivityService.instance.isActive = false;
    await h.open("/user/deleteMyAccount");
    expect(screen.getByText(LOGOUT_TEXTS.deleteOffline)).toBeTruthy();
    expect(screen.getByText(LOGOUT_TEXTS.deleteItems[0])).toBeTruthy();
    expect(screen.queryByRole("button", { name: LOGOUT_TEXTS.deleteConfirm })).toBeNull();
  });

  it("done: the notice for 3 s, then signed out on the home", async () => {
    h.api.reply(DELETE_MY_ACCOUNT_PATH, { json: { done: true } });
    await h.signIn();
    await h.open("/user/deleteMyAccount");
    fireEvent.click(confirm());
    await h.until(() => noticeText().includes(LOGOUT_TEXTS.deletedTitle));
    expect(h.api.requestsTo(DELETE_MY_ACCOUNT_PATH)[0].fields.token).toBe(TOKEN);
    await h.run(2000);
    expect(Session.instance.token).toBe(TOKEN);
    await h.run(2000);
    await h.until(() => h.routes().join() === HOME);
    expect(Session.instance.token).toBeNull();
  });

  it.each([[{ json: { done: false } }], [{ status: 500 }]])("not done (%j): nothing", async (reply) => {
    h.api.reply(DELETE_MY_ACCOUNT_PATH, reply);
    await h.signIn();
    await h.open("/user/deleteMyAccount");
    fireEvent.click(confirm());
    await h.until(() => h.api.requestsTo(DELETE_MY_ACCOUNT_PATH).length === 1);
    await h.run(10_000);
    expect(Session.instance.token).toBe(TOKEN);
    expect(h.routes()).toEqual([READING, "/user/deleteMyAccount"]);
  });

  it("the keep button closes it", async () => {
    await h.signIn();
    await h.open("/user/deleteMyAccount");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: LOGOUT_TEXTS.deleteKeep })));
    await h.run();
    expect(h.routes()).toEqual([READING]);
  });
});
