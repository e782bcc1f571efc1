/*
 * Submits a small contact form through the real request layer to a local API server, then checks
 * what was sent and where the answer ended up. The server is started once and reset before each
 * test, while the key-value store, the request layer and the spy on `navigator.messages` are set
 * up anew. `formOf` builds a screen and registers its form, so that `screen.submit()` can find
 * that form in the shared controller registry. The second group checks the screen mixin alone,
 * without a server reply.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { ScreenController } from "@/framework/core";
import { navigator } from "@/framework/navigator";
import { net } from "@/framework/net";
import { setLocales } from "@/framework/values";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../tests/support/api_server";
import { FormController, type FormSettings } from "./form_controller";
import { FormScreenController } from "./form_screen_controller";

/**
 * All three controls start with valid values, so a submission passes the `formHasErrors` check
 * unless a test spoils one. The order in which they are declared is the order the sent fields are
 * compared with.
 */
class ContactController extends FormScreenController(ScreenController) {
  constructor() {
    super();
    this.form = new FormGroup({
      contact_name: new FormControl<string | null>("Rabe", [Validators.required]),
      contact_message: new FormControl<string | null>("Salama", [Validators.required]),
      contact_mail: new FormControl<string | null>("rabe@example.mg", [
        Validators.required,
        Validators.email,
      ]),
    });
  }
}

let server: ApiServer;

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  setLocales(["mg"]);
  // The server's address is given as a function; `beforeAll` has already started the server when
  // this runs.
  await net.init(null, null, () => server.rootUrl);
});

let showMessages: MockInstance<typeof navigator.messages>;

// The form controller calls `messages` as a property of `navigator`, so replacing that property
// catches its notices. The stub has to give a promise that settles, since the controller awaits it
// before the submission can finish.
beforeEach(() => {
  showMessages = vi.spyOn(navigator, "messages").mockResolvedValue(undefined);
});

// Dropping the registered forms keeps a test from finding the form of an earlier one. Restoring
// the mocks puts the real `navigator.messages` back before the next spy is made.
afterEach(() => {
  controllers.deleteAll();
  vi.restoreAllMocks();
});

/**
 * The form is registered under the screen's `viewID` because `screen.submit()` looks it up by that
 * id. The given settings are spread last and so win over the defaults. The empty `onDone` is there
 * because the request layer would otherwise go back on a "done" reply.
 */
function formOf(settings: FormSettings = {}) {
  const screen = new ContactController();
  const form = controllers.put(
    new FormController(screen, { uri: "app/contact", onDone: () => {}, ...settings }),
    screen.viewID,
  );
  return { screen, form };
}

/**
 * A function rather than a value, so that the requests are read when the assertion runs, after the
 * submission.
 */
const sent = () => server.requestsTo("app/contact");

describe("FormController.submit", () => {
  it("sends one request for two quick presses", async () => {
    // The delay keeps the first request under way while the second press is made.
    server.reply("app/contact", { json: { done: true }, delayMs: 50 });
    const { screen, form } = formOf();
    const first = screen.submit();
    // Already true without awaiting, because `submit` runs synchronously through `begin()` up to
    // its first await.
    expect(form.submitting).toBe(true);
    // This call returns at the `submitting` check and does not wait for the reply; awaiting
    // `first` afterwards does.
    await screen.submit();
    await first;
    expect(sent()).toHaveLength(1);
    expect(form.submitting).toBe(false);
  });

  it("puts field errors under their fields and their message in the form's card", async () => {
    server.reply("app/contact", {
      json: {
        formInvalidFields: { contact_mail: "Efa misy io", contact_name: "Fohy loatra" },
        messages: ["Jereo ireo saha"],
      },
    });
    const { screen, form } = formOf();
    await screen.submit();
    // Turned into a plain object, so the order in which the field errors arrived does not matter.
    expect(Object.fromEntries(screen.fieldErrors)).toEqual({
      contact_mail: "Efa misy io",
      contact_name: "Fohy loatra",
    });
    expect(form.messages).toEqual(["Jereo ireo saha"]);
    // Messages that come with field errors stay in the form, so the navigator must not show them a
    // second time.
    expect(showMessages).not.toHaveBeenCalled();
  });

  it("shows a message without field errors as a notice, leaves the card empty, and clears last errors", async () => {
    // The one-time reply answers the first submit and leaves a field error and a message behind;
    // the standing reply answers the second.
    server.replyOnce("app/contact", {
      json: { formInvalidFields: { contact_mail: "Efa misy io" }, messages: ["a"] },
    });
    server.reply("app/contact", { json: { messages: ["Voaray ny hafatrao"] } });
    const { screen, form } = formOf();
    await screen.submit();
    await screen.submit();
    expect(showMessages).toHaveBeenCalledWith({ messages: ["Voaray ny hafatrao"] });
    // `begin()` emptied both the messages and the field errors at the start of the second attempt,
    // and its reply brought no new field errors.
    expect(form.messages).toEqual([]);
    expect(screen.fieldErrors.size).toBe(0);
  });

  it("leaves the messages to the screen when its handler takes them", async () => {
    server.reply("app/contact", { json: { formInvalidFields: { contact_mail: "x" }, messages: ["m"] } });
    const onMessages = vi.fn(() => true);
    const { screen, form } = formOf({ onMessages });
    await screen.submit();
    // The second argument is true because the reply carried invalid fields. The handler's own true
    // ends `showMessages` before it reaches either the card or the notice.
    expect(onMessages).toHaveBeenCalledWith(["m"], true);
    expect(form.messages).toEqual([]);
    expect(showMessages).not.toHaveBeenCalled();
  });

  it("sends the values in the group's order with extra fields on top, and hands over the done reply", async () => {
    server.reply("app/contact", { json: { done: true, formHasError: false, id: 7 } });
    const onDone = vi.fn();
    // `contact_name` is in the group as well as in the extra fields: the extra value wins because
    // it is spread later, yet the key keeps its first place. `token` is new and therefore comes
    // fourth.
    const { screen } = formOf({ datas: async () => ({ contact_name: "Rasoa", token: "t" }), onDone });
    await screen.submit();
    const names = sent()[0].parts.map((p) => p.name);
    // Comparing the first four parts leaves room for others after them.
    expect(names.slice(0, 4)).toEqual(["contact_name", "contact_message", "contact_mail", "token"]);
    expect(sent()[0].fields).toMatchObject({ contact_name: "Rasoa", contact_message: "Salama", token: "t" });
    // `done` and `formHasError` are not handed on; of the three reply fields only `id` reaches the
    // handler.
    expect(onDone).toHaveBeenCalledWith({ id: 7 });
  });

  it("sends nothing when onSubmitting does not answer true, yet completes", async () => {
    const onComplete = vi.fn();
    const onSubmitting = vi.fn(async () => false);
    const { screen, form } = formOf({ onSubmitting, onComplete });
    await screen.submit();
    expect(onSubmitting).toHaveBeenCalledWith({
      contact_name: "Rabe",
      contact_message: "Salama",
      contact_mail: "rabe@example.mg",
    });
    expect(sent()).toHaveLength(0);
    // The early return sits inside the `try`, so its `finally` still ends the attempt and calls
    // `onComplete`.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(form.submitting).toBe(false);
  });

  it("does nothing while the form has errors", async () => {
    const onComplete = vi.fn();
    const { screen } = formOf({ onComplete });
    // Without an "@" the value fails the e-mail validator, which makes the whole group invalid.
    screen.form.control("contact_mail").setValue("rabe");
    expect(screen.formHasErrors).toBe(true);
    await screen.submit();
    expect(sent()).toHaveLength(0);
    // The validity check comes before the `try`, so no attempt began and there is none to
    // complete.
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("ends the attempt when datas fails, and passes the failure on", async () => {
    const onComplete = vi.fn();
    const { screen, form } = formOf({ datas: async () => Promise.reject(new Error("tsy misy")), onComplete });
    // `form.submit()` has a `finally` but no `catch`, so the failure reaches its caller after the
    // state is put back.
    await expect(form.submit()).rejects.toThrow("tsy misy");
    expect(form.submitting).toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The screen's `submit` swallows the same failure. It comes after the `onComplete` count,
    // because this second attempt completes too and would make it two.
    await expect(screen.submit()).resolves.toBeUndefined();
  });

  it("hands a failed exchange to onError", async () => {
    server.reply("app/contact", { status: 500, json: {} });
    const onError = vi.fn();
    const { screen } = formOf({ onError });
    await screen.submit();
    // `screen.submit()` resolves even when a submission fails, so the call to `onError` is what
    // proves the failure was reported.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe("FormScreenController", () => {
  it("starts with hidden passwords, no errors and an empty form, and follows the form's validity", () => {
    // The mixin returns an abstract class, so an empty subclass is needed to make an instance.
    const screen = new (class extends FormScreenController(ScreenController) {})();
    expect(screen.obscurePasswordText).toBe(true);
    expect(screen.formHasErrors).toBe(false);
    expect(screen.form.controls.size).toBe(0);
    // The assignment goes through the setter to `setForm`, which swaps the observed group; a
    // required control holding null is invalid from the start.
    screen.form = new FormGroup({ a: new FormControl<string | null>(null, [Validators.required]) });
    expect(screen.formHasErrors).toBe(true);
    // Here the group stays the same and one control changes, so the computed validity has to
    // follow the control as well.
    screen.form.control("a").setValue("x");
    expect(screen.formHasErrors).toBe(false);
  });

  it("ignores a submit without a registered form", async () => {
    // `formOf` is not used, so the registry holds no form for this screen and the lookup's null
    // ends the submit quietly.
    await expect(new ContactController().submit()).resolves.toBeUndefined();
  });
});
