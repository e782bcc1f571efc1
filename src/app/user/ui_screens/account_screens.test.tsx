/*
 * Drives the sign-up, recovery and expired-password screens through a harness that shows the app,
 * answers requests from a fake server and advances time by hand. Each test opens a route over the
 * reading screen, types into the fields by label, and then checks what is shown, what was sent and
 * which routes remain. Reply delays leave a window in which a request is still pending, so a test
 * can see whether the screen may be left meanwhile. `run` moves time by a fixed amount, for exact
 * limits, while `until` waits for a condition whose moment is not fixed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Status } from "@/app/app/services";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { toNamed } from "@/framework/navigator";
import { LEGALS_ACCEPTANCE_LABEL } from "@/framework/reactive_switch";
import type { MemoryCredentialStore } from "@/platform/credentials";
import type { ApiServer } from "../../../../tests/support/api_server";
import { READING, TOKEN, UserScreenHarness } from "../testing/screen_harness";
import { User } from "@/shared/models/user";
import { listeners } from "@/framework/services";
import { Session, TOKEN_ENTRY } from "../services/session";
import {
  _PasswordExpiredController,
  _RecoverController,
  _SignupController,
  PASSWORD_EXPIRED_TEXTS,
  RECOVER_PATH,
  RENEW_EXPIRED_PATH,
  SIGNUP_PATH,
  SIGNUP_TEXTS,
} from ".";
import { LOGIN_TEXTS } from "./login/login";

let api: ApiServer;
let credentials: MemoryCredentialStore;
const h = new UserScreenHarness();
// Called ahead of the `beforeEach` below, which copies `api` and `credentials` out of the harness
// and so needs that test's setup to have run.
h.useHooks();

beforeEach(() => {
  api = h.api;
  credentials = h.credentials;
});

/** The one controller of the class made so far, whatever its random tag. */
const controllerOf = <T,>(type: abstract new (...args: never[]) => T): T => h.controllerOf(type);

/** The stack "/reading", with the user routes and the home beside it, shown with its notices. */
const showApp = (initialRoute = READING) => h.show(initialRoute);
const run = (ms = 0) => h.run(ms);
/**
 * The options can only set the step, so the limit of 10 seconds holds for every wait here.
 */
const until = (condition: () => boolean, options: { stepMs?: number } = {}) =>
  h.until(condition, { timeoutMs: 10_000, ...options });

const routes = () => h.routes();
const requestsTo = (path: string) => api.requestsTo(path);
/**
 * A query rather than a get, because tests also assert that the button is absent, in which case
 * this is null.
 */
const saveButton = () => screen.queryByRole<HTMLButtonElement>("button", { name: "Raisina" });
/**
 * Null while the countdown runs, although its text is on the screen: the text has the role of a
 * link only once it can be pressed.
 */
const resendLink = () => screen.queryByRole("link", { name: /Tsy naharay email aho/ });
/**
 * Replaces the whole text in a single change instead of typing key by key; the selector keeps
 * other elements with the same label out.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value } });
const valueOf = (label: string) =>
  screen.getByLabelText<HTMLInputElement>(label, { selector: "input" }).value;

/**
 * Opens the route on top of the reading screen, so a screen that closes itself leaves exactly
 * `[READING]`.
 */
async function open(route: string, args?: unknown) {
  showApp();
  await run();
  // `void` drops what `toNamed` returns, so `act` does not wait for it.
  await act(async () => void toNamed(route, { arguments: args }));
  await run();
}

/**
 * The defaults make a form that can be saved, so a test overrides only the part it wants wrong.
 * The names are typed in lower case on purpose: the request must carry them rewritten.
 */
async function fillSignup({ confirm = "rasoa@example.test", accept = true } = {}) {
  type(SIGNUP_TEXTS.firstnameLabel, "rasoa");
  type(SIGNUP_TEXTS.lastnameLabel, "rakoto");
  type(LOGIN_TEXTS.mailLabel, "rasoa@example.test");
  type(SIGNUP_TEXTS.confirmLabel, confirm);
  if (accept) fireEvent.click(screen.getByRole("switch", { name: LEGALS_ACCEPTANCE_LABEL }));
  await run();
}

describe("the sign-up screen", () => {
  it.each([
    [SIGNUP_TEXTS.firstnameLabel, "jean de la fontaine", "Jean De La Fontaine"],
    [SIGNUP_TEXTS.lastnameLabel, "rakoto", "RAKOTO"],
  ])("rewrites the %s as it is typed: %j gives %j", async (label, typed, shown) => {
    await open("/signup");
    type(label, typed);
    await run();
    expect(valueOf(label)).toBe(shown);
  });

  it("tells differing mails once the confirmation is an address, and hides the save button meanwhile", async () => {
    await open("/signup");
    // "rasoa@" is no address yet, so the save button is hidden for that reason and no mismatch is
    // told.
    await fillSignup({ confirm: "rasoa@" });
    expect(screen.queryByText(SIGNUP_TEXTS.mailsMustMatch)).toBeNull();
    expect(saveButton()).toBeNull();
    type(SIGNUP_TEXTS.confirmLabel, "rasoa@example.mg");
    await run();
    expect(screen.getByText(SIGNUP_TEXTS.mailsMustMatch)).toBeTruthy();
    expect(saveButton()).toBeNull();
    type(SIGNUP_TEXTS.confirmLabel, "rasoa@example.test");
    await run();
    expect(screen.queryByText(SIGNUP_TEXTS.mailsMustMatch)).toBeNull();
    expect(saveButton()).not.toBeNull();
  });

  it("shows a compare error of the confirmation as the error's own text", async () => {
    await open("/signup");
    await fillSignup();
    // The error is put on the control directly, with the message as its value, and the screen must
    // show that value instead of a text of its own.
    const confirm = controllerOf(_SignupController).form!.controls.get("user_mail_confirm")!;
    act(() => {
      confirm.setErrors({ compare: "Tsy mitovy ireo adiresy roa" });
      confirm.markAsTouched();
    });
    expect(screen.getByText("Tsy mitovy ireo adiresy roa")).toBeTruthy();
  });

  it("keeps the save button hidden while the legal texts are not accepted", async () => {
    await open("/signup");
    await fillSignup({ accept: false });
    expect(saveButton()).toBeNull();
  });

  it("with messages and no done shows the card, its link disabled and without count", async () => {
    api.reply(SIGNUP_PATH, { json: { done: false, messages: ["Efa misy io adiresy io"] } });
    await open("/signup");
    await fillSignup();
    fireEvent.click(saveButton()!);
    await until(() => screen.queryByTestId("signup-messages") !== null);
    // The names arrive as "Rasoa" and "RAKOTO", rewritten from the lower-case input. The accepted
    // switch may be sent as 1 or as true.
    expect(requestsTo(SIGNUP_PATH)[0].fields).toMatchObject({
      user_firstname: "Rasoa",
      user_lastname: "RAKOTO",
      user_mail: "rasoa@example.test",
      user_mail_confirm: "rasoa@example.test",
      "--check-legals": expect.stringMatching(/^(1|true)$/),
    });
    expect(screen.getByText("Efa misy io adiresy io")).toBeTruthy();
    // Twice the 60 seconds of a countdown: without `done` none was started, so the link must still
    // be disabled.
    await run(120_000);
    expect(resendLink()).toBeNull();
    expect(screen.getByText("Tsy naharay email aho")).toBeTruthy();
  });

  it("counts down after a done reply and then leads to the recovery filled with the mail", async () => {
    // The delay keeps the request pending while `canClose` is read below.
    api.reply(SIGNUP_PATH, { delayMs: 200, json: { done: true, messages: ["Jereo ny mailakao"] } });
    api.reply(RECOVER_PATH, { json: { done: false } });
    await open("/signup");
    await fillSignup();
    fireEvent.click(saveButton()!);
    await run();
    // Sign-up never holds the reader back.
    expect(controllerOf(_SignupController).canClose).toBe(true);
    await until(() => screen.queryByTestId("signup-messages") !== null);
    expect(screen.getByText("Tsy naharay email aho (60)")).toBeTruthy();
    // 59 seconds leave a count of 1 with the link still disabled; one more second enables it.
    await run(59_000);
    expect(screen.getByText("Tsy naharay email aho (1)")).toBeTruthy();
    expect(resendLink()).toBeNull();
    await run(1000);
    fireEvent.click(resendLink()!);
    await run();
    // The recovery takes the place of the sign-up screen, which is no longer beneath it, and its
    // route carries the mail typed there.
    expect(routes()).toEqual([READING, "/recover?rasoa@example.test"]);
    await until(() => requestsTo(RECOVER_PATH).length === 1, { stepMs: 100 });
    expect(requestsTo(RECOVER_PATH)[0].fields).toMatchObject({ user_mail: "rasoa@example.test" });
  });
});

describe("the recovery screen", () => {
  // What follows the question mark is the mail itself, trimmed and cut at the first "&". Blank
  // text counts as no mail, and a plus sign stays a plus sign instead of becoming a space.
  it.each([
    ["/recover", null],
    ["/recover?", null],
    ["/recover?   ", null],
    ["/recover?  a@b.mg  ", "a@b.mg"],
    ["/recover?a@b.mg&x=1", "a@b.mg"],
    ["/recover?a+b@c.mg", "a+b@c.mg"],
  ])("opened as %j sends %j by itself about 1.3 s after it started", async (route, mail) => {
    api.reply(RECOVER_PATH, { json: { done: false } });
    await open(route);
    // Nothing has been sent at 1.2 seconds; the next 0.2 seconds carry the clock past the 1.3
    // second start.
    await run(1200);
    expect(requestsTo(RECOVER_PATH)).toEqual([]);
    await run(200);
    if (mail === null) {
      await run(5000);
      expect(requestsTo(RECOVER_PATH)).toEqual([]);
      return;
    }
    await until(() => requestsTo(RECOVER_PATH).length === 1);
    expect(requestsTo(RECOVER_PATH)[0].fields).toMatchObject({ user_mail: mail });
    expect(valueOf(LOGIN_TEXTS.mailLabel)).toBe(mail);
    // The automatic request is made once: five seconds later there is still just one.
    await run(5000);
    expect(requestsTo(RECOVER_PATH)).toHaveLength(1);
  });

  it("refuses back while it asks, then counts down, resends and offers the contact 30 s later", async () => {
    api.reply(RECOVER_PATH, { delayMs: 300, json: { done: true, messages: ["Nalefa ny mailaka"] } });
    await open("/recover");
    type(LOGIN_TEXTS.mailLabel, "rasoa@example.test");
    await run();
    fireEvent.click(saveButton()!);
    await run();
    expect(controllerOf(_RecoverController).canClose).toBe(false);
    await until(() => screen.queryByTestId("recover-messages") !== null);
    expect(controllerOf(_RecoverController).canClose).toBe(true);
    // The first countdown runs out without offering the contact, which appears only after a
    // resend.
    await run(60_000);
    expect(screen.queryByText("Manorata aminay")).toBeNull();
    fireEvent.click(resendLink()!);
    await until(() => requestsTo(RECOVER_PATH).length === 2);
    expect(requestsTo(RECOVER_PATH)[1].fields).toMatchObject({ user_mail: "rasoa@example.test" });
    // Waiting for the count to be back at 60 fixes the start of the 30 seconds measured next: no
    // contact after 29, contact after one more.
    await until(() => screen.queryByText("Tsy naharay email aho (60)") !== null);
    await run(29_000);
    expect(screen.queryByText("Manorata aminay")).toBeNull();
    await run(1000);
    expect(screen.getByText("Manorata aminay")).toBeTruthy();
  });
});

/**
 * The screen needs both values; with either one missing it closes itself, as the first test shows.
 */
const TOKEN_ARGS = { token: TOKEN, userName: "Rasoa Rakoto" };

describe("the expired-password screen", () => {
  it.each([
    ["a token without a user name", { token: TOKEN }],
    ["a user name without a token", { userName: "Rasoa" }],
    ["no arguments", undefined],
  ])("opened with %s closes at once", async (_, args) => {
    await open("/passwordExpired", args);
    await until(() => !routes().includes("/passwordExpired"));
    expect(routes()).toEqual([READING]);
  });

  it("greets the reader by name as plain text and closes on a logout", async () => {
    // The markup in the name must appear as typed characters, not as bold text.
    await open("/passwordExpired", { ...TOKEN_ARGS, userName: "<b>Rasoa</b>" });
    await until(() => screen.queryByText("quenvari <b>Rasoa</b>,") !== null);
    act(() => listeners.notify(User.broadcastLogout, 0));
    await until(() => !routes().includes("/passwordExpired"));
  });

  it("sends the passwords and the token, holds back meanwhile, then signs in and closes", async () => {
    api.reply(RENEW_EXPIRED_PATH, {
      delayMs: 300,
      json: {
        done: true,
        "user/session": { token: TOKEN, user: { _id: "u-12", user_name: "Rasoa Rakoto" } },
      },
    });
    api.reply(UPDATES_PATH, { json: { done: true } });
    await open("/passwordExpired", TOKEN_ARGS);
    type(PASSWORD_EXPIRED_TEXTS.newLabel, "vaovao123");
    // Both entries have nine characters, long enough for the mismatch to be told rather than held
    // back.
    type(PASSWORD_EXPIRED_TEXTS.againLabel, "vaovao124");
    await run();
    expect(screen.getByText(PASSWORD_EXPIRED_TEXTS.passwordsMustMatch)).toBeTruthy();
    type(PASSWORD_EXPIRED_TEXTS.againLabel, "vaovao123");
    await run();
    fireEvent.click(saveButton()!);
    await run();
    // Unlike sign-up, this screen cannot be left while its request is pending.
    expect(controllerOf(_PasswordExpiredController).canClose).toBe(false);
    await until(() => requestsTo(RENEW_EXPIRED_PATH).length === 1);
    expect(requestsTo(RENEW_EXPIRED_PATH)[0].fields).toMatchObject({
      user_password_confirm: "vaovao123",
      user_password: "vaovao123",
      token: TOKEN,
    });
    // The reply carries a session, so the screen closes by itself once the reader is signed in.
    await until(() => !routes().includes("/passwordExpired"), { stepMs: 100 });
    expect(routes()).toEqual([READING]);
    expect(Session.instance.token).toBe(TOKEN);
    // The token must be in the credential store as well as in the running session.
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe(TOKEN);
    // Signing in also asks for updates. At least one request is expected rather than an exact
    // number.
    await until(() => requestsTo(UPDATES_PATH).length >= 1);
    expect(Status.instance.isLoggingIn).toBe(false);
  });
});
