/*
 * Checks the contact screen from the reader's side, against a local API server and the real
 * navigator. The stores, the locale, the server's replies and the spies are set afresh before each
 * test, and controllers are deleted after it. A test scripts the reply, signs in if it needs to,
 * opens the screen, types and clicks, then waits for a condition. The signed-out cases cover
 * validation, replies and closing; the signed-in ones cover which fields are shown and required.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Session } from "@/app/user/services";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Contact, MAIL_HELPER_TEXT } from "./contact";
import { _ContactController } from "./contact_controller";

const HOME = "/greetings";
const CONTACT = "/app/contact";

/** jsdom lays nothing out: every observed element is 400 pixels wide. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    // The size is reported after observe has returned, as a browser does, rather than in the
    // middle of the caller's effect; act then applies the state changes it causes.
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  unobserve() {}
  disconnect() {}
}

let api: ApiServer;
const notify = vi.spyOn(navigator, "notify");
/**
 * The spy still runs the real onReady. It is there to record the instance it was called on, which
 * is how controller() reaches the screen's own controller.
 */
const ready = vi.spyOn(_ContactController.prototype, "onReady");

beforeAll(async () => {
  await initCoreForTests();
  icons();
  api = await startApiServer();
});
afterAll(() => api.close());

beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  setLocales(["mg"]);
  // The notices are silenced and only recorded, so a test can look for their text in the calls.
  notify.mockReset().mockResolvedValue(undefined);
  // Clearing forgets the earlier calls but keeps the real method running, so contexts[0] is the
  // controller of the current test.
  ready.mockClear();
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  await net.init(null, null, () => api.rootUrl);
  ConnectivityService.instance.isActive = true;
});
afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
  setCredentialStore(null);
  vi.unstubAllGlobals();
});

/**
 * Lets 20 ms of real time pass inside act, so replies and timers that fall due are followed by
 * their redraws before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Polls up to 200 times with 20 ms between, so about 4 seconds, then fails with the name of what
 * was awaited. A condition that already holds costs no wait.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await settle();
  if (!test()) throw new Error(`never: ${what}`);
}

async function signIn(firstname: string, mail: string) {
  const session = Session.instance;
  // The session's own start must be over before the account is written, so the two do not overlap.
  await session.started;
  session.token = "t0k3n";
  session.firstname = firstname;
  session.lastname = null;
  session.mail = mail;
}

/**
 * Starts on the home route and pushes the contact screen over it, which gives a closing screen
 * somewhere to return to. The wait is for the message field because the form is drawn only after
 * loading, and that field is there signed in or not.
 */
async function open() {
  navigation.start({
    routes: [
      { name: HOME, page: () => <main>Fandraisana</main> },
      { name: CONTACT, page: () => <Contact /> },
    ],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(<NavigatorView />);
  act(() => void navigation.toNamed(CONTACT));
  await until(() => document.querySelector("[name=contact_message]") !== null, "the form");
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[name=${name}]`)!;
function type(name: string, value: string) {
  fireEvent.change(field(name), { target: { value } });
  fireEvent.blur(field(name));
}
const save = () => screen.getByRole("button", { name: /Alefa/ }) as HTMLButtonElement;
const controller = () => ready.mock.contexts[0] as _ContactController;

describe("Contact, anonymous", () => {
  it.each([
    ["the name", { contact_message: "Salama", contact_mail: "rabe@example.mg" }, "Mila fenoinao eto"],
    ["the message", { contact_name: "Rabe", contact_mail: "rabe@example.mg" }, "Apetraho ny hafatrao..."],
    ["the mail", { contact_name: "Rabe", contact_message: "Salama" }, "Mila fenoinao eto"],
  ])("sends nothing without %s, and says it is required", async (_what, values, message) => {
    await open();
    for (const [name, value] of Object.entries(values)) type(name, value);
    // The field left out was never visited by type, so it is blurred here too before its message
    // is looked for.
    for (const name of ["contact_name", "contact_message", "contact_mail"]) fireEvent.blur(field(name));
    await settle();
    expect(save().disabled).toBe(true);
    // The click on the disabled button backs up the check of its state: no request may reach the
    // server either way.
    fireEvent.click(save());
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.requestsTo("app/contact")).toEqual([]);
  });

  it("shows the helper for a good address only, the format message for a bad one, the required one when cleared", async () => {
    await open();
    expect(screen.queryByText(MAIL_HELPER_TEXT)).toBeNull();
    type("contact_mail", "rabe.example.mg");
    await settle();
    expect(controller().contactMailIsValid).toBe(false);
    expect(screen.queryByText(MAIL_HELPER_TEXT)).toBeNull();
    expect(screen.getByText("Tsy maintsy adiresy email no ampidirinao eto")).toBeTruthy();
    type("contact_mail", "rabe@example.mg");
    await settle();
    expect(screen.getByText(MAIL_HELPER_TEXT)).toBeTruthy();
    type("contact_mail", "rabe.example.mg");
    type("contact_mail", "");
    await settle();
    // An emptied field is not a format error: the flag goes back to true, and the required message
    // takes the place of the format one.
    expect(controller().contactMailIsValid).toBe(true);
    expect(screen.getByText("Mila fenoinao eto")).toBeTruthy();
  });

  it("shows the server's field errors under the fields and keeps the screen and the values", async () => {
    // The reply names the field by its form control name, which is the key the form uses to place
    // the message.
    api.reply("app/contact", {
      json: { formInvalidFields: { contact_mail: "Tsy fantatra io adiresy io" } },
    });
    await open();
    type("contact_name", "Rabe");
    type("contact_message", "Salama");
    type("contact_mail", "rabe@example.mg");
    fireEvent.click(save());
    await until(() => screen.queryByText("Tsy fantatra io adiresy io") !== null, "the field error");
    expect(navigation.currentRoute).toBe(CONTACT);
    expect(field("contact_message").value).toBe("Salama");
  });

  it("closes on a done reply", async () => {
    api.reply("app/contact", { json: { done: true } });
    await open();
    type("contact_name", "Rabe");
    type("contact_message", "Salama");
    type("contact_mail", "rabe@example.mg");
    fireEvent.click(save());
    await until(() => navigation.currentRoute === HOME, "back home");
    const [sent] = api.requestsTo("app/contact");
    expect(sent!.fields).toMatchObject({
      contact_name: "Rabe",
      contact_message: "Salama",
      contact_mail: "rabe@example.mg",
    });
  });

  // The last column tells whether a network notice is expected. An answer without done is still an
  // answer, so it raises none; a dropped connection does.
  it.each([
    ["a reply without done", { json: { done: false } }, false],
    ["a dropped connection", { drop: true }, true],
  ])("stays open with the values after %s", async (_what, reply, networkNotice) => {
    api.reply("app/contact", reply);
    await open();
    type("contact_name", "Rabe");
    type("contact_message", "Salama");
    type("contact_mail", "rabe@example.mg");
    fireEvent.click(save());
    // The request alone arrives before its answer is handled, so the wait is also for the button
    // to be enabled again.
    await until(() => api.requestsTo("app/contact").length === 1 && !save().disabled, "the answer");
    // Extra time for a late notice or a late close; without it the checks that nothing happened
    // could pass too early.
    await settle();
    expect(navigation.currentRoute).toBe(CONTACT);
    expect(field("contact_message").value).toBe("Salama");
    expect(field("contact_name").value).toBe("Rabe");
    const texts = notify.mock.calls.map((call) => String(JSON.stringify(call[1])));
    expect(texts.some((t) => t.includes("Nisy olana teo amin'ny fifandraisana [err. "))).toBe(networkNotice);
    expect(controller().canClose).toBe(true);
  });

  it("refuses to close while the reply is delayed, and allows it afterwards", async () => {
    // The reply takes 400 ms and settle about 20, so the first check falls while the submission is
    // still running.
    api.reply("app/contact", { json: { done: false }, delayMs: 400 });
    await open();
    type("contact_name", "Rabe");
    type("contact_message", "Salama");
    type("contact_mail", "rabe@example.mg");
    fireEvent.click(save());
    await settle();
    expect(controller().canClose).toBe(false);
    await until(() => controller().canClose, "the end of the submission");
  });
});

describe("Contact, signed in", () => {
  it("shows only the message and the account sentence, as text, and sends the account's name and mail", async () => {
    await signIn("<b>Rabe</b>", "rabe@example.mg");
    api.reply("app/contact", { json: { done: false } });
    await open();
    expect(field("contact_name")).toBeNull();
    expect(field("contact_mail")).toBeNull();
    const sentence = document.querySelector(".from-html")!;
    // The tags in the name must be readable as characters here, and the check below makes sure no
    // bold element was built from them.
    expect(sentence.textContent).toBe(
      "Ny kaonty mandefa ny hafatra dia <b>Rabe</b>, ary hovalianay amin'ny adiresinao rabe@example.mg ny hafatrao",
    );
    expect(sentence.querySelector("b")).toBeNull();
    type("contact_message", "Salama");
    fireEvent.click(save());
    await until(() => api.requestsTo("app/contact").length === 1, "the request");
    expect(api.requestsTo("app/contact")[0]!.fields).toMatchObject({
      contact_name: "<b>Rabe</b>",
      contact_message: "Salama",
      contact_mail: "rabe@example.mg",
    });
  });

  it.each([
    ["signing in while the screen is open", "in"],
    ["signing out while the screen is open", "out"],
  ])("can still send after %s: a field that is not shown is not required", async (_, way) => {
    // For signing out, the account must exist before the screen opens; for signing in, it is
    // written later, with the form already drawn.
    if (way === "out") await signIn("Rabe", "rabe@example.mg");
    api.reply("app/contact", { json: { done: false } });
    await open();
    type("contact_message", "Salama");
    await settle();
    if (way === "in") {
      // Only the message is filled in, so the visible name and mail still hold the form back until
      // signing in hides them.
      expect(save().disabled).toBe(true);
      await act(() => signIn("Rabe", "rabe@example.mg"));
      await until(() => field("contact_name") === null, "the fields hidden");
      await until(() => !save().disabled, "Alefa enabled");
    } else {
      expect(save().disabled).toBe(false);
      act(() => {
        Session.instance.token = null;
      });
      await until(() => field("contact_name") !== null, "the fields shown");
      // Shown again, with the account's values, they are required again.
      expect(field("contact_name").value).toBe("Rabe");
      // Emptying the name and filling it again shows that the requirement came back with the
      // field, not just its value.
      type("contact_name", "");
      await until(() => save().disabled, "Alefa disabled");
      type("contact_name", "Rabe");
      await until(() => !save().disabled, "Alefa enabled");
    }
    fireEvent.click(save());
    await until(() => api.requestsTo("app/contact").length === 1, "the request");
    expect(api.requestsTo("app/contact")[0]!.fields).toMatchObject({ contact_message: "Salama" });
  });
});
