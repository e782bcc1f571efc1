/*
 * Drives the two screens through the real routes with a shared harness that stands in for the
 * server, the session and the clock, so what is checked is the text, the requests sent and the
 * routes left open. The logout tests follow the countdown against the push of the records: the
 * push may be answered, fail, hang or never be sent, and the session must end all the same unless
 * the reader leaves. The deletion tests check that the session ends after a confirmed deletion and
 * its notice, and survives any other reply. A sign-in and the connectivity must be set before a
 * screen opens, because the controllers read them as they become ready.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { ConnectivityService } from "@/framework/net";
import { HOME, READING, TOKEN, UserScreenHarness } from "../../testing/screen_harness";
import { Session } from "../../services/session";
import { genesisy, openUserFixture, removeFixtureFiles, type UserFixture } from "../../testing/user_fixture";
import { DELETE_MY_ACCOUNT_PATH } from "./logout_controllers";
import { countdownTextOf, LOGOUT_TEXTS, unsyncedTextOf } from "./logout_screens";

const h = new UserScreenHarness();

// The harness and its server live for the whole file, while setUp and tearDown surround each test.
// These file-level hooks run before the beforeEach inside a describe, so the fixture below is
// opened on a harness already set up.
beforeAll(() => h.startAll());
afterAll(() => h.api.close());
beforeEach(() => h.setUp());
afterEach(() => h.tearDown());

// The icon's glyph is a character of the font's private area.
const status = () =>
  (screen.getByTestId("user-logout").querySelector("[role=status]")?.textContent ?? "")
    .replace(/[\uE000-\uF8FF]/g, "")
    .trim();
/**
 * A query, not a get: it gives null when the button is absent, which the tests check as often as
 * its presence.
 */
const cancel = () => screen.queryByRole("button", { name: LOGOUT_TEXTS.cancel });
/**
 * Joins every status region on the page, since the deletion notice need not be the only one shown.
 */
const noticeText = () =>
  screen
    .queryAllByRole("status")
    .map((s) => s.textContent)
    .join(" ");

describe("the logout screen", () => {
  let fixture: UserFixture;
  // A new fixture for each test, so rows inserted by one are not counted by the next.
  beforeEach(async () => {
    fixture = await openUserFixture();
  });
  afterAll(removeFixtureFiles);

  // Null means no warning is shown, as opposed to a warning with an empty text.
  const alert = () =>
    screen
      .queryByRole("alert")
      ?.textContent?.replace(/[\uE000-\uF8FF]/g, "")
      .trim() ?? null;

  // The countdown is read at 0 s and after each of six seconds, which gives 7, 6, 5, 4, 3, 2, 1.
  it("counts 7 down to 1, one a second, while the records are pushed, then logs out to the home", async () => {
    // Does nothing until the request arrives and puts its own resolver here, hence the wait for
    // that request before the loop calls it.
    let answer = () => {};
    h.api.reply(
      UPDATES_PATH,
      () => new Promise((resolve) => (answer = () => resolve({ json: { done: true } }))),
    );
    await h.signIn();
    await h.open("/user/logout");
    // The push carries the session: it goes while the countdown runs, with the token.
    await h.until(() => h.api.requestsTo(UPDATES_PATH).length === 1);
    expect(h.api.requestsTo(UPDATES_PATH)[0].fields.token).toBe(TOKEN);
    const seen = [status()];
    for (let second = 1; second < 7; second++) {
      await h.run(1000);
      // Answered after 3 s, inside the push's limit of 5000 ms, so the push counts as done and no
      // warning appears.
      if (second === 3) answer();
      seen.push(status());
    }
    expect(seen).toEqual([7, 6, 5, 4, 3, 2, 1].map(countdownTextOf));
    expect(alert()).toBeNull();
    // The seventh tick finds the time at 1 and starts the logout instead of counting to 0.
    await h.run(1000);
    expect(status()).toBe(LOGOUT_TEXTS.loggingOut);
    expect(cancel()).toBeNull();
    await h.until(() => h.routes().join() === HOME);
    expect(Session.instance.token).toBeNull();
    expect(h.credentials.entries.size).toBe(0);
    expect(h.api.requestsTo(UPDATES_PATH)).toHaveLength(1);
  });

  // Three ways for the push to bring no usable reply. The offline row's reply is never asked for,
  // which the request count at the end confirms.
  it.each([
    ["offline", false, { json: { done: true } }],
    ["when the push fails", true, { status: 500 }],
    ["when the push gets no answer in time", true, { hang: true }],
  ])(
    "%s, tells how many records are not on the server before the end, then logs out",
    async (_, online, reply) => {
      // One addition and one deletion: both are changes the server lacks, so both count and the
      // readings come to 2.
      await fixture.db.execute(
        "INSERT INTO user_history (history_type, history_reference, history_time, history_action) VALUES ('song', '12', '2024-05-01T10:00:00+00:00', 'add'), ('word', '3', '2024-05-01T10:00:01+00:00', 'delete')",
      );
      await fixture.db.execute(
        `INSERT INTO user_bookmark (bookmark_verseId, bookmark_time, bookmark_action) VALUES ('${genesisy(1, 1)}', '2024-05-01T10:00:00+00:00', 'add')`,
      );
      await fixture.db.execute(
        `INSERT INTO user_readbibleverse (readbibleverse_verseId, readbibleverse_time, readbibleverse_action) VALUES ${[1, 2, 3].map((v) => `('${genesisy(2, v)}', '2024-05-01T10:00:00+00:00', 'add')`).join(", ")}`,
      );
      h.api.reply(UPDATES_PATH, reply);
      await h.signIn();
      // Set before the screen opens, because the controller looks at the connectivity once, when
      // it decides whether to push.
      ConnectivityService.instance.isActive = online;
      await h.open("/user/logout");
      // 6 s is past the push's 5 s limit but before the seventh tick: the countdown stands at 7 -
      // 6 = 1 and the reader can still cancel.
      await h.run(6000);
      await h.until(() => alert() !== null);
      expect(status()).toBe(countdownTextOf(1));
      expect(alert()).toContain(unsyncedTextOf({ readings: 2, bookmarks: 1, readVerses: 3 }));
      // The literal sentence checks what the line above cannot, since that one builds its
      // expectation with the same function as the screen.
      expect(alert()).toContain("novakiana 2, andininy voatsipika loko 1, andininy voavaky 3");
      expect(cancel()).not.toBeNull();
      await h.until(() => h.routes().join() === HOME, { stepMs: 1000 });
      expect(Session.instance.token).toBeNull();
      expect(h.api.requestsTo(UPDATES_PATH)).toHaveLength(online ? 1 : 0);
    },
  );

  // No row is inserted, so the counts add up to 0 and the controller leaves its warning null.
  it("offline with every record on the server tells nothing", async () => {
    await h.signIn();
    ConnectivityService.instance.isActive = false;
    await h.open("/user/logout");
    await h.run(3000);
    expect(alert()).toBeNull();
    expect(status()).toBe(countdownTextOf(4));
  });

  // Closing the screen clears the interval. The 30 s that follow are far longer than the 4 s left,
  // so a surviving timer would have signed the user out.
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
    // the push of the countdown, nothing after
    expect(h.api.requestsTo(UPDATES_PATH).length).toBeLessThanOrEqual(1);
    expect(h.routes()).toEqual([READING]);
  });

  it("writes the countdown in the title font", async () => {
    await h.open("/user/logout");
    const text = screen.getByTestId("user-logout").querySelector<HTMLElement>("[role=status] p")!;
    expect(getComputedStyle(text).fontFamily).toContain("packages/shared/Title");
  });

  // Without a token the controller starts neither the timer nor the push, so the time stays at 7.
  // Unlike the deletion screen, this one does not close itself.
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

  // The logout waits for the notice of 3000 ms: 2 s in, the token must still be there, and 4 s in,
  // it must be gone.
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

  // A refusal and a server error end alike: the deletion returns before the notice and the logout.
  it.each([[{ json: { done: false } }], [{ status: 500 }]])("not done (%j): nothing", async (reply) => {
    h.api.reply(DELETE_MY_ACCOUNT_PATH, reply);
    await h.signIn();
    await h.open("/user/deleteMyAccount");
    fireEvent.click(confirm());
    // The request must have been sent first, or an unchanged session would prove nothing. The 10 s
    // then outlast the 3 s a notice would take.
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
