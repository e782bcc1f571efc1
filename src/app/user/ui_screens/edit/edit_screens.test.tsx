/*
 * Drives the profile, mail and password forms through a shared harness that signs in, opens a
 * route and records what reaches the API. The tests type into fields found by their labels, press
 * the one save button and then check the posted fields, the messages shown or the navigation
 * trail. A reply has to be registered before saving, since it decides whether the form stays open
 * or closes. The last group covers the rule common to all three screens: a logout broadcast closes
 * them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listeners } from "@/framework/services";
import { User } from "@/shared/models/user";
import { HOME, READING, TOKEN, UserScreenHarness } from "../../testing/screen_harness";
import { Session } from "../../services/session";
import { firstnameOf } from "../account_forms";
import { EDIT_MAIL_PATH, EDIT_PASSWORD_PATH, EDIT_PATH } from "./edit_controllers";
import { EDIT_TEXTS } from "./edit_texts";

/**
 * One harness serves the whole file; setUp and tearDown surround every test, while its server
 * closes only at the end.
 */
const h = new UserScreenHarness();

beforeAll(() => h.startAll());
afterAll(() => h.api.close());
beforeEach(() => h.setUp());
afterEach(() => h.tearDown());

/**
 * The selector keeps out other elements that carry the same label, such as a button.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: "input" });
/**
 * Sets the whole value in one change event instead of key by key, then lets the harness run so
 * that the form's rewriting shows.
 */
const type = async (label: string, value: string) => {
  fireEvent.change(input(label), { target: { value } });
  await h.run();
};
const save = () => screen.getByRole<HTMLButtonElement>("button", { name: EDIT_TEXTS.save });

describe("the profile screen", () => {
  // Each part after a space, hyphen, apostrophe or dot is a case of its own: "paul" after the
  // hyphen stays small, "O'Neil" and "Lalao.Be" get their capitals. Repeated spaces are kept, and
  // a text already in shape comes back the same.
  it.each([
    ["jean-paul o'neil", "Jean-paul O'Neil"],
    ["rasoa   lalao.be", "Rasoa   Lalao.Be"],
    ["Already Shaped", "Already Shaped"],
  ])("rewrites the first name %j as %j, the last name in capitals", async (typed, shown) => {
    await h.signIn();
    await h.open("/user/edit");
    await type(EDIT_TEXTS.firstname, typed);
    expect(input(EDIT_TEXTS.firstname).value).toBe(shown);
    await type(EDIT_TEXTS.lastname, "rakotobe-o'neil");
    expect(input(EDIT_TEXTS.lastname).value).toBe("RAKOTOBE-O'NEIL");
    // Calls the function directly as well, so the field's behaviour and the bare rewriting are
    // held to the same result.
    expect(firstnameOf(typed)).toBe(shown);
  });

  it("opens with the session's names, or empty fields signed out", async () => {
    await h.signIn({
      user_firstname: JSON.stringify({ text: "Hery" }),
      user_lastname: JSON.stringify({ text: "RABE" }),
    });
    await h.open("/user/edit");
    expect(input(EDIT_TEXTS.firstname).value).toBe("Hery");
    expect(input(EDIT_TEXTS.lastname).value).toBe("RABE");
    await act(() => Session.instance.logout());
    await h.run();
    // The form copies the session's names when its controller is built, so the route is opened
    // anew to see the empty ones.
    await h.push("/user/edit");
    expect(input(EDIT_TEXTS.firstname).value).toBe("");
    expect(input(EDIT_TEXTS.lastname).value).toBe("");
  });

  it("posts the names, shows the server's field errors under them and stays", async () => {
    // The server's error keys are user_firstname and user_lastname, without the "_new" of the
    // form's controls; the messages must still appear under the fields.
    h.api.reply(EDIT_PATH, {
      json: { done: false, formInvalidFields: { user_firstname: "Fohy loatra", user_lastname: "Tsy mety" } },
    });
    await h.signIn();
    await h.open("/user/edit");
    await type(EDIT_TEXTS.firstname, "be");
    fireEvent.click(save());
    await h.until(() => screen.queryByText("Fohy loatra") !== null);
    expect(screen.getByText("Tsy mety")).toBeTruthy();
    const [sent] = h.api.requestsTo(EDIT_PATH);
    // The typed "be" was rewritten to "Be". The last name was never edited, so it goes out as
    // "Rakoto": capitals are applied on change, not on opening or sending.
    expect(sent.fields).toMatchObject({
      user_firstname_new: "Be",
      user_lastname_new: "Rakoto",
      token: TOKEN,
    });
    expect(h.routes()).toEqual([READING, "/user/edit"]);
  });

  it("cannot be left while its request runs, and closes on done", async () => {
    // Replaced by the reply's own resolver when the request arrives, which lets the test decide
    // how long the request stays open.
    let answer = () => {};
    h.api.reply(
      EDIT_PATH,
      () => new Promise((resolve) => (answer = () => resolve({ json: { done: true } }))),
    );
    await h.signIn();
    await h.open("/user/edit");
    fireEvent.click(save());
    // Waiting here matters: called any earlier, answer would still be the empty function and the
    // request would never finish.
    await h.until(() => h.api.requestsTo(EDIT_PATH).length === 1);
    // With the request open canClose is false, so the press must leave the trail as it was.
    fireEvent.click(screen.getByRole("button", { name: /hiverina|back/i }));
    await h.run();
    expect(h.routes()).toEqual([READING, "/user/edit"]);
    answer();
    await h.until(() => !h.routes().includes("/user/edit"));
    expect(h.routes()).toEqual([READING]);
  });

  it.each([
    [EDIT_TEXTS.toMail, "/user/edit/mail"],
    [EDIT_TEXTS.toPassword, "/user/edit/password"],
  ])("its link %j replaces it while a token is held, and does nothing without", async (link, route) => {
    await h.signIn();
    await h.open("/user/edit");
    fireEvent.click(screen.getByText(link));
    await h.run();
    // The profile screen is gone from the trail, so going back from the new page leads to the
    // reading page.
    expect(h.routes()).toEqual([READING, route]);

    await act(async () => {
      await Session.instance.logout();
    });
    // Opened again without a token; the link is still shown, but pressing it must not move the
    // trail.
    await h.push("/user/edit");
    fireEvent.click(screen.getByText(link));
    await h.run();
    expect(h.routes()).toEqual([HOME, "/user/edit"]);
  });
});

describe("the mail screen", () => {
  // There is no sign-in here: the controller waits for the session to start, finds a null token
  // and closes its screen.
  it("opened without a token closes at once", async () => {
    await h.open("/user/edit/mail");
    await h.until(() => !h.routes().includes("/user/edit/mail"));
    expect(h.routes()).toEqual([READING]);
  });

  it("shows a mail that looks like markup as text", async () => {
    const mail = "<img src=x onerror=alert(1)>@x.mg";
    await h.signIn({ user_mail: JSON.stringify({ text: mail }) });
    await h.open("/user/edit/mail");
    const page = screen.getByTestId("user-edit-mail");
    // Two checks belong together: no image element was created from the mail, and the full string
    // is readable as text.
    expect(page.querySelector("img")).toBeNull();
    expect(page.querySelector("strong")?.textContent).toBe(mail);
  });

  it.each([["rasoa"], [""]])("refuses %j on the device", async (typed) => {
    await h.signIn();
    await h.open("/user/edit/mail");
    await type(EDIT_TEXTS.mailLabel, typed);
    // In the empty case the typed text equals what the field already showed, so leaving the field
    // is the event that counts.
    fireEvent.blur(input(EDIT_TEXTS.mailLabel));
    await h.run();
    expect(save().disabled).toBe(true);
    expect(screen.getByText(EDIT_TEXTS.mailInvalid)).toBeTruthy();
  });

  it("sends the new mail and goes back on done", async () => {
    h.api.reply(EDIT_MAIL_PATH, { json: { done: true } });
    await h.signIn();
    await h.open("/user/edit/mail");
    // A well-formed address satisfies both rules of the field, required and email, so the save
    // button can send it.
    await type(EDIT_TEXTS.mailLabel, "vaovao@example.test");
    fireEvent.click(save());
    await h.until(() => !h.routes().includes("/user/edit/mail"));
    expect(h.api.requestsTo(EDIT_MAIL_PATH)[0].fields).toMatchObject({
      user_mail_next: "vaovao@example.test",
    });
  });
});

describe("the password screen", () => {
  const fill = async (fresh: string, again: string) => {
    await type(EDIT_TEXTS.passwordOld, "taloha-123");
    await type(EDIT_TEXTS.passwordNew, fresh);
    await type(EDIT_TEXTS.passwordAgain, again);
  };

  // 8 and 24 are the shortest and longest lengths accepted; 7 and 25 lie just outside.
  it.each([
    [7, false],
    [8, true],
    [24, true],
    [25, false],
  ])("a new password of %i characters is sent: %s", async (length, sent) => {
    h.api.reply(EDIT_PASSWORD_PATH, { json: { done: false } });
    await h.signIn();
    await h.open("/user/edit/password");
    const fresh = "a".repeat(length);
    // Both new fields get the same text, so the length is the only thing that differs between the
    // cases.
    await fill(fresh, fresh);
    fireEvent.blur(input(EDIT_TEXTS.passwordNew));
    await h.run();
    fireEvent.click(save());
    // Leaves time for a request to go out; without it, the empty list expected for a refused
    // length would prove little.
    await h.run(100);
    if (sent) await h.until(() => h.api.requestsTo(EDIT_PASSWORD_PATH).length === 1);
    else {
      expect(screen.getByText(EDIT_TEXTS.passwordLength)).toBeTruthy();
      expect(save().disabled).toBe(true);
      expect(h.api.requestsTo(EDIT_PASSWORD_PATH)).toEqual([]);
    }
  });

  // The device has no rule that compares the two fields, so the mismatch reaches the server, whose
  // answer is shown as a field error.
  it("sends two different passwords unchanged and shows the server's field error", async () => {
    h.api.reply(EDIT_PASSWORD_PATH, {
      json: { done: false, formInvalidFields: { user_password: "Tsy mitovy" } },
    });
    await h.signIn();
    await h.open("/user/edit/password");
    await fill("vaovao-1234", "hafa-5678");
    fireEvent.click(save());
    await h.until(() => screen.queryByText("Tsy mitovy") !== null);
    // The control names run against the labels: the new password travels as user_password_confirm
    // and its repetition as user_password.
    expect(h.api.requestsTo(EDIT_PASSWORD_PATH)[0].fields).toMatchObject({
      user_password_old: "taloha-123",
      user_password_confirm: "vaovao-1234",
      user_password: "hafa-5678",
    });
  });

  it("one button shows and hides the three fields together", async () => {
    await h.signIn();
    await h.open("/user/edit/password");
    const kinds = () =>
      [EDIT_TEXTS.passwordOld, EDIT_TEXTS.passwordNew, EDIT_TEXTS.passwordAgain].map((l) => input(l).type);
    expect(kinds()).toEqual(["password", "password", "password"]);
    // Each field has its own button; the second is pressed to show that any one of them switches
    // all three.
    fireEvent.click(screen.getAllByRole("button", { name: "Atao hita mazava" })[1]);
    await h.run();
    expect(kinds()).toEqual(["text", "text", "text"]);
    expect(screen.getAllByRole("button", { name: "Afenina" })).toHaveLength(3);
  });
});

describe("a logout broadcast", () => {
  it.each([["/user/edit"], ["/user/edit/mail"], ["/user/edit/password"]])("closes %s", async (route) => {
    await h.signIn();
    await h.open(route);
    expect(h.routes()).toEqual([READING, route]);
    // Sends the broadcast alone, without ending the session, so the closing can only come from the
    // screen's subscription to it.
    act(() => listeners.notify(User.broadcastLogout, 0));
    await h.until(() => !h.routes().includes(route));
    expect(h.routes()).toEqual([READING]);
  });
});
