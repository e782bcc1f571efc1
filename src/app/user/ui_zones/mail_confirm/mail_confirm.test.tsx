/*
 * Renders the zone inside a signed-in harness with canned replies and checks what the user sees
 * and what is posted. A test registers its reply with `h.api.reply` first, then calls `showZone`,
 * which signs in, shows the zone as the one page and lets it settle. From there the zone's fate
 * hangs on the session: a reply carrying `user/session` replaces the signed-in user, and the zone
 * stays or goes with that user's next mail. Time is moved by `h.run`, while `h.until` waits for a
 * condition.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserScreenHarness } from "../../testing/screen_harness";
import { Session } from "../../services/session";
import { MailConfirm, MAIL_CONFIRM_TEXTS } from "./mail_confirm";
import {
  ABORT_NEW_MAIL_PATH,
  CONFIRM_MAIL_PATH,
  RESEND_MAIL_PATH,
  RESEND_PAUSE_MS,
} from "./mail_confirm_controller";

const h = new UserScreenHarness();
const ZONE_PAGE = "/zone";

beforeAll(() => h.startAll());
afterAll(() => h.api.close());
beforeEach(() => h.setUp());
afterEach(() => h.tearDown());

const NEXT = "vaovao@example.test";
/**
 * The current mail is given to the session as a JSON text with a `text` member, unlike the next
 * mail, which is a plain string.
 */
const mailText = (text: string) => JSON.stringify({ text });

/**
 * Signing in comes before showing, because the zone reads `Session.instance` as it renders.
 * Passing `{}` replaces the default user as a whole, so it gives a user without a next mail.
 */
async function showZone(user: Record<string, unknown> = { user_mail_next: NEXT }) {
  await h.signIn(user);
  h.show(ZONE_PAGE, [{ name: ZONE_PAGE, page: () => <MailConfirm /> }]);
  await h.run();
}

/**
 * The `queryBy` lookups answer null instead of throwing, which lets the tests assert absence as
 * well as presence.
 */
const zone = () => screen.queryByTestId("user-mail-confirm");
const resendLink = () => screen.queryByText(MAIL_CONFIRM_TEXTS.resend);
/** A done reply whose session keeps, or drops, the next mail. */
const sessionReply = (keepsNext: boolean, extra: Record<string, unknown> = {}) => ({
  json: {
    done: true,
    "user/session": {
      token: "tok-4e81d2",
      user: {
        user_mail: mailText("rasoa@example.test"),
        ...(keepsNext ? { user_mail_next: NEXT } : {}),
      },
    },
    ...extra,
  },
});

describe("the mail confirmation zone", () => {
  it("shows nothing without a next mail", async () => {
    await showZone({});
    expect(zone()).toBeNull();
  });

  it("shows the next mail in its header and the current one in the abandon sentence, as text", async () => {
    // Markup as an address shows whether the sentence escapes it: unescaped, the HTML view could
    // build an `img` element and the literal text would be gone from `textContent`.
    const mail = "<img src=x onerror=alert(1)>@x.mg";
    await showZone({ user_mail: mailText(mail), user_mail_next: NEXT });
    const strong = zone()!.querySelector("strong");
    expect(strong?.textContent).toBe(NEXT);
    expect(zone()!.querySelector("img")).toBeNull();
    expect(zone()!.textContent).toContain(`(${mail})`);
  });

  it("writes its texts at 0.9 of the body size and animates the footer's size alone", async () => {
    await showZone();
    // Holds at least the header and the abandon sentence. The length check keeps the loop below
    // from passing on an empty list. Each size is 14 × 0.9 = 12.6 px.
    const texts = [...zone()!.querySelectorAll<HTMLElement>(".from-html")];
    expect(texts.length).toBeGreaterThan(1);
    // body medium is 14 px
    for (const text of texts) expect(parseFloat(getComputedStyle(text).fontSize)).toBeCloseTo(12.6, 1);
    // The abandon sentence is the last HTML text of the zone, and its direct parent is the footer
    // box that carries the transition.
    const footer = texts.at(-1)!.parentElement!;
    expect(getComputedStyle(footer).transition).not.toMatch(/\ball\b|visibility/);
  });

  it("a done resend hides the link 300 s with its messages, then brings the link back", async () => {
    h.api.reply(RESEND_MAIL_PATH, { json: { done: true, messages: ["Nalefa indray ny kaody"] } });
    await showZone();
    fireEvent.click(resendLink()!);
    await h.until(() => screen.queryByText("Nalefa indray ny kaody") !== null);
    expect(resendLink()).toBeNull();
    // The flag is posted as a form field, so it is compared as text, and either spelling of true
    // is accepted.
    expect(h.api.requestsTo(RESEND_MAIL_PATH)[0].fields).toMatchObject({
      user_mail_next: NEXT,
      "--reconfirm": expect.stringMatching(/^(1|true)$/),
    });
    // At 299 s the link must still be off; the next 1,000 ms complete the 300 s, when the
    // controller ends the pause and empties the messages in one action.
    await h.run(RESEND_PAUSE_MS - 1000);
    expect(resendLink()).toBeNull();
    await h.run(1000);
    expect(resendLink()).not.toBeNull();
    expect(screen.queryByText("Nalefa indray ny kaody")).toBeNull();
  });

  it("a resend not done keeps the link off only while it shows its messages", async () => {
    h.api.reply(RESEND_MAIL_PATH, { json: { done: false } });
    await showZone();
    // Both clicks happen before a reply arrives. The link is still there for the second one, since
    // sending alone neither sets messages nor starts the pause.
    fireEvent.click(resendLink()!);
    fireEvent.click(resendLink()!);
    await h.until(() => h.api.requestsTo(RESEND_MAIL_PATH).length === 2);
    await h.run(100);
    expect(resendLink()).not.toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])("a confirmation whose session keeps the next mail (%s) keeps the zone: %s", async (keeps, stays) => {
    // `extra` is spread last in `sessionReply`, so `done: false` overrides its `done: true`. The
    // refused code thus still brings a session, one that keeps the next mail, together with the
    // field's error.
    h.api.reply(
      CONFIRM_MAIL_PATH,
      sessionReply(
        keeps,
        keeps ? { done: false, formInvalidFields: { user_volatile: "Diso ny kaody" } } : {},
      ),
    );
    await showZone();
    fireEvent.change(screen.getByLabelText(MAIL_CONFIRM_TEXTS.code), { target: { value: "4821" } });
    await h.run();
    fireEvent.click(screen.getByRole("button", { name: MAIL_CONFIRM_TEXTS.save }));
    await h.until(() => h.api.requestsTo(CONFIRM_MAIL_PATH).length === 1);
    expect(h.api.requestsTo(CONFIRM_MAIL_PATH)[0].fields).toMatchObject({ user_volatile: "4821" });
    // Waits for the screen and the session together: the zone must follow the session's next mail,
    // not the mere fact that a reply came.
    await h.until(() => (zone() !== null) === stays && Session.instance.mailNext === (keeps ? NEXT : null));
    if (stays) await h.until(() => screen.queryByText("Diso ny kaody") !== null);
    // Neither outcome may navigate: the zone sits inside a page and hides itself without leaving
    // it.
    expect(h.routes()).toEqual([ZONE_PAGE]);
  });

  it("its abandon link posts the abandon, and the reply without next mail hides the zone", async () => {
    h.api.reply(ABORT_NEW_MAIL_PATH, sessionReply(false));
    await showZone();
    // The words come from the custom tag inside the abandon sentence, so this click also proves
    // that the tag was rendered as a working link.
    await act(async () => fireEvent.click(screen.getByText("tsindrio eto")));
    await h.until(() => zone() === null);
    expect(h.api.requestsTo(ABORT_NEW_MAIL_PATH)).toHaveLength(1);
  });
});
