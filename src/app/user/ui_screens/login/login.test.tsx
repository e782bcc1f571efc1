/*
 * Drives the sign-in screen as a reader would: a reply is set on the API server, the route opened,
 * the form filled and saved, then the route stack, the session, the credential store and the
 * notices are checked. The reply has to be set before the save button is pressed, since the
 * request leaves on that press. Waiting goes through the harness: `run` lets a given time pass and
 * `until` goes on to a condition. `loginReply` builds the accepted answer, which single tests bend
 * through its two arguments.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { moduleServices } from "@/app/ui";
import { navigation, toNamed } from "@/framework/navigator";
import { LEGALS_ACCEPTANCE_LABEL } from "@/framework/reactive_switch";
import type { MemoryCredentialStore } from "@/platform/credentials";
import type { ApiServer, Reply } from "../../../../../tests/support/api_server";
import { HOME, READING, TOKEN, UserScreenHarness } from "../../testing/screen_harness";
import { Session, TOKEN_ENTRY } from "../../services/session";
import { _LoginController, LOGIN_PATH, LOGIN_REFRESH_DELAY_MS } from "./login_controller";
import { LOGIN_TEXTS } from "./login";

/**
 * Both are read out of the harness again before each test, so replies and stored entries are
 * always set on the harness's current objects; helpers such as `loginRequests` read `api` when
 * called, not when defined.
 */
let api: ApiServer;
let credentials: MemoryCredentialStore;
const h = new UserScreenHarness();
h.useHooks();

beforeEach(() => {
  api = h.api;
  credentials = h.credentials;
});

/** The one login controller made so far, whatever its random tag. */
const controller = () => h.controllerOf(_LoginController);

/** The stack "/reading", with the user routes and the home beside it, shown with its notices. */
const showApp = (initialRoute = READING) => h.show(initialRoute);
/**
 * With no argument it adds no delay and is used after an event to let the pending updates settle
 * before the screen is read.
 */
const run = (ms = 0) => h.run(ms);
const until = (condition: () => boolean, options: { stepMs?: number } = {}) => h.until(condition, options);

/**
 * Leaves the stack as [READING, "/login"]. The screen shows a loader before its form, hence the
 * wait for the mail field. `void` drops what `toNamed` returns, so `act` does not wait on it.
 */
async function openLogin() {
  showApp();
  await run();
  await act(async () => void toNamed("/login"));
  await until(() => screen.queryByLabelText(LOGIN_TEXTS.mailLabel) !== null);
}

const routes = () => h.routes();
/**
 * Looked up anew at each call, so the disabled state read is that of the button now on screen; it
 * throws when there is none.
 */
const saveButton = () => screen.getByRole<HTMLButtonElement>("button", { name: LOGIN_TEXTS.save });

/**
 * Call it once for each opened form: the acceptance is a click that flips the switch, so a second
 * call would take it back.
 */
async function fill({ accept = true } = {}) {
  fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.mailLabel), { target: { value: "rasoa@example.test" } });
  fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordLabel, { selector: "input" }), {
    target: { value: "tsiambaratelo" },
  });
  if (accept) fireEvent.click(screen.getByRole("switch", { name: LEGALS_ACCEPTANCE_LABEL }));
  await run();
}

/** A done reply of the sign-in, its user block given. */
function loginReply(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Reply {
  // `user` is spread last inside the user block and can replace a default there, while `extra`
  // lands beside "user/session". So `{ user_password_hasexpired: "1" }` goes in as the first
  // argument and `{ "--updates": ... }` as the second. First name, last name and mail are JSON
  // strings holding a `text`; `user_name` is plain, and is the name the session shows afterwards.
  return {
    json: {
      done: true,
      "user/session": {
        token: TOKEN,
        user: {
          _id: "u-12",
          user_name: "Rasoa Rakoto",
          user_firstname: JSON.stringify({ text: "Rasoa" }),
          user_lastname: JSON.stringify({ text: "Rakoto" }),
          user_mail: JSON.stringify({ text: "rasoa@example.test" }),
          ...user,
        },
      },
      ...extra,
    },
  };
}

const loginRequests = () => api.requestsTo(LOGIN_PATH);
const refreshRequests = () => api.requestsTo(UPDATES_PATH);
/**
 * Gives an empty string when no notice is up, so a check that some text is absent holds without a
 * notice too.
 */
const noticeText = () => screen.queryByRole("status")?.textContent ?? "";

describe("the sign-in screen", () => {
  it.each([
    ["back to the previous route", READING, [READING]],
    ["to the home route when nothing is beneath it", "/login", [HOME]],
  ])("opened while a token is held closes right after it is ready: %s", async (_, initialRoute, expected) => {
    // The entry is stored before the app is shown, so the token is already there when the screen
    // gets ready. The first row puts "/login" above READING and ends on [READING]; the second
    // starts on "/login" alone, and HOME takes its place.
    credentials.entries.set(TOKEN_ENTRY, TOKEN);
    showApp(initialRoute);
    await run();
    if (initialRoute === READING) await act(async () => void toNamed("/login"));
    await until(() => !routes().includes("/login"));
    expect(routes()).toEqual(expected);
  });

  it("sends nothing while the legal texts are not accepted", async () => {
    await openLogin();
    await fill({ accept: false });
    expect(saveButton().disabled).toBe(true);
    expect(controller().form.control("--check-legals").hasError("requiredTrue")).toBe(true);
    // Goes past the disabled button straight to the controller: the unaccepted switch must hold
    // the request back there as well.
    await act(() => controller().submit());
    await run(1000);
    expect(loginRequests()).toEqual([]);
  });

  it("posts the mail, the password and the acceptance", async () => {
    // A refusal is enough here, as the test looks at the request and not at what follows it.
    api.reply(LOGIN_PATH, { json: { done: false } });
    await openLogin();
    await fill();
    fireEvent.click(saveButton());
    await until(() => loginRequests().length === 1);
    // Other fields may go along. The acceptance may be written as "1" or "true".
    expect(loginRequests()[0].fields).toMatchObject({
      user_mail: "rasoa@example.test",
      user_password: "tsiambaratelo",
      "--check-legals": expect.stringMatching(/^(1|true)$/),
    });
  });

  // Each of these spellings counts as expired: text or number one, the boolean, and the word in
  // capitals.
  it.each([["1"], [1], [true], ["TRUE"]])(
    "with an expired password (%j) leaves the session alone and goes to the renewal with the token",
    async (flag) => {
      api.reply(LOGIN_PATH, loginReply({ user_password_hasexpired: flag }));
      await openLogin();
      await fill();
      fireEvent.click(saveButton());
      await until(() => routes().includes("/passwordExpired"));
      // The renewal takes the place of "/login" instead of lying above it, so going back from
      // there leads to the reading.
      expect(routes()).toEqual([READING, "/passwordExpired"]);
      expect(navigation.current?.arguments).toEqual({ token: TOKEN, userName: "Rasoa Rakoto" });
      // Waits 5 s longer than the refresh delay, so that a refresh planned by mistake would have
      // been sent before the checks below. Until the password is renewed the token lives in the
      // route's arguments, neither in the session nor in the store.
      await run(LOGIN_REFRESH_DELAY_MS + 5000);
      expect(Session.instance.token).toBeNull();
      expect(Session.instance.name).toBeNull();
      expect(credentials.entries.has(TOKEN_ENTRY)).toBe(false);
      expect(noticeText()).not.toContain("Tongasoa");
      expect(refreshRequests()).toEqual([]);
      expect(Status.instance.isLoggingIn).toBe(false);
    },
  );

  it.each([["0"], [undefined], [null]])(
    "with the password flag %j signs in: the welcome with the name, back where the reader was, one refresh 20 s later",
    async (flag) => {
      // `undefined` stands for a reply without the flag, so the key is left out; "0" and null are
      // sent as they are.
      api.reply(LOGIN_PATH, loginReply(flag === undefined ? {} : { user_password_hasexpired: flag }));
      api.reply(UPDATES_PATH, { json: { done: true } });
      await openLogin();
      await fill();
      fireEvent.click(saveButton());
      await until(() => !routes().includes("/login"));
      expect(routes()).toEqual([READING]);
      expect(Session.instance.token).toBe(TOKEN);
      expect(Session.instance.name).toBe("Rasoa Rakoto");
      // The session holds the token at once; its entry in the credential store is looked at after
      // one more turn.
      await run();
      expect(credentials.entries.get(TOKEN_ENTRY)).toBe(TOKEN);

      // The grouped notice shows 2 s after its line was filed.
      await run(2500);
      expect(noticeText()).toContain("Tongasoa !");
      expect(noticeText()).toContain("Rasoa Rakoto");

      // With the 2.5 s already waited this stops half a second before the delay is over: at 19.5 s
      // of 20 no refresh has gone out. The next second crosses the mark, and the further minute
      // shows that the refresh is not repeated.
      await run(LOGIN_REFRESH_DELAY_MS - 3000);
      expect(refreshRequests()).toEqual([]);
      await run(1000);
      await until(() => refreshRequests().length === 1);
      await run(60_000);
      expect(refreshRequests()).toHaveLength(1);
      expect(refreshRequests()[0].fields.token).toBe(TOKEN);
    },
  );

  it("refuses back, by the bar or the browser, while the request runs, and allows it after", async () => {
    // The 300 ms keep the request running long enough to try going back. The reply is done but has
    // no session, so the screen stays open afterwards and back can be tried again on the same
    // form.
    api.reply(LOGIN_PATH, { json: { done: true }, delayMs: 300 });
    await openLogin();
    await fill();
    fireEvent.click(saveButton());
    await until(() => Status.instance.isLoggingIn);
    expect(controller().canClose).toBe(false);
    // This is the browser's side of the refusal; the click below is the bar's.
    expect(navigation.current?.canPop).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Hiverina" }));
    await run();
    expect(routes()).toEqual([READING, "/login"]);

    await until(() => !Status.instance.isLoggingIn);
    expect(controller().canClose).toBe(true);
    expect(navigation.current?.canPop).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Hiverina" }));
    await run();
    expect(routes()).toEqual([READING]);
  });

  it.each<[string, Reply]>([
    ["a network failure", { drop: true }],
    ["a reply that is not done", { json: { done: false, messages: ["Diso ny teny miafina"] } }],
    ["a done reply without a session", { json: { done: true } }],
    [
      "a done reply whose user is no map",
      { json: { done: true, "user/session": { token: TOKEN, user: "x" } } },
    ],
  ])("after %s stays on the form, filled, with the flags down and nobody signed in", async (_, reply) => {
    api.reply(LOGIN_PATH, reply);
    await openLogin();
    await fill();
    fireEvent.click(saveButton());
    // `isLoggingIn` is also false before the submit, so without waiting for the request first the
    // next wait could end at once and check an untouched form.
    await until(() => loginRequests().length === 1);
    // The request layer shows the reply's messages before it answers.
    await until(() => !Status.instance.isLoggingIn, { stepMs: 500 });
    await run(1000);
    expect(controller().canClose).toBe(true);
    expect(routes()).toEqual([READING, "/login"]);
    expect(Session.instance.token).toBeNull();
    // What was typed and accepted must survive the failure, so that the reader can send it again.
    expect(controller().form.value).toMatchObject({
      user_mail: "rasoa@example.test",
      "--check-legals": true,
    });
  });

  it("shows the network-error notice when the request fails", async () => {
    api.reply(LOGIN_PATH, { status: 503, json: {} });
    await openLogin();
    await fill();
    fireEvent.click(saveButton());
    await until(() => noticeText().includes("[err. 503]"), { stepMs: 100 });
    expect(Status.instance.isLoggingIn).toBe(false);
  });

  it("hands the user block of the sign-in reply to the import once the token is stored, without a logout", async () => {
    const imported: { block: unknown; token: string | null; loggingIn: boolean }[] = [];
    moduleServices.register("user", {
      importFromServer: async (block) => {
        // The token and the flag are noted at the moment of the call, because reading them after
        // the test's wait would not show in which order things happened.
        imported.push({ block, token: Session.instance.token, loggingIn: Status.instance.isLoggingIn });
        return true;
      },
    });
    // The import receives the value found under "user" inside "--updates", without the wrapping;
    // "user" is also the name the service is registered under.
    const block = { user_bookmarks: { inserted: [] } };
    api.reply(LOGIN_PATH, loginReply({}, { "--updates": { user: block } }));
    await openLogin();
    const logout = vi.spyOn(Session.instance, "logout");
    await fill();
    fireEvent.click(saveButton());
    await until(() => imported.length === 1);
    // One call, with the token in place and the sign-in flag already down.
    expect(imported).toEqual([{ block, token: TOKEN, loggingIn: false }]);
    expect(logout).not.toHaveBeenCalled();
    expect(Session.instance.token).toBe(TOKEN);
  });

  it("shows the password on demand, the button saying what it will do", async () => {
    await openLogin();
    // Reads the field again each time, since its type changes between the steps.
    const password = () =>
      screen.getByLabelText<HTMLInputElement>(LOGIN_TEXTS.passwordLabel, { selector: "input" });
    expect(password().type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Atao hita mazava" }));
    await run();
    expect(password().type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Afenina" }));
    await run();
    expect(password().type).toBe("password");
  });

  // Routes open above "/login", which stays in the stack with its form.
  it.each([
    [LOGIN_TEXTS.recover, [READING, "/login", "/recover"]],
    [LOGIN_TEXTS.signup, [READING, "/login", "/signup"]],
    // The legal texts are not offered yet: nothing opens.
    [LOGIN_TEXTS.privacyPolicies, [READING, "/login"]],
    [LOGIN_TEXTS.termsOfUse, [READING, "/login"]],
  ])("the link %s leads to its route", async (text, expected) => {
    await openLogin();
    fireEvent.click(screen.getByText(text));
    await run();
    expect(routes()).toEqual(expected);
  });

  it("registers its controller under the sign-in tag, one per screen", async () => {
    showApp();
    await run();
    await act(async () => void toNamed("/login"));
    await act(async () => void toNamed("/login"));
    // Keeps the tag of each request for this controller type. A screen may ask several times with
    // the same tag, so the distinct tags are counted: two screens, two tags.
    const tags = h.obtain.mock.calls.filter(([type]) => type === _LoginController).map(([, tag]) => tag);
    expect(new Set(tags).size).toBe(2);
    for (const tag of tags) expect(tag).toMatch(/^\|user:_\|-\d{5}-[A-Za-z]{2}-\d{5}$/);
  });
});
