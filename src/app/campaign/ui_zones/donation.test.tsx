/*
 * Checks the pledge view as a reader sees it, from a stored row to the rendered cards. Each test
 * inserts one pledge through showPledge, reads it back as a model, renders it and waits for the
 * ownership answer before looking at the page. The table covers which lines and cards appear for
 * each mix of owner, dates and details; the tests after it cover values, the strike-through and
 * the copy button. The notice is a spy shared by the tests and reset before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { Donation as DonationModel } from "../daos";
import { donationRow, removeCampaignFixtureFiles, type Row } from "../testing/campaign_fixture";
import {
  closeViewsFixture,
  openViewsFixture,
  renderThemed,
  until,
  type ViewsFixture,
} from "../testing/views";
import {
  ABOUT_YOU,
  AMOUNT_TITLE,
  CANCELED_TITLE,
  CONTACTED_TITLE,
  COPIED_NOTICE_MS,
  COPY_TOOLTIP,
  Donation,
  MAIL_TITLE,
  NAME_TITLE,
  NOTE_TITLE,
  NUMBER_NOTE,
  NUMBER_TITLE,
  PHONE_TITLE,
  PLEDGED_AMOUNT_TITLE,
  PRIVATE_TOOLTIP,
  RECEIVED_TITLE,
  RECORDED_TITLE,
} from ".";

let fixture: ViewsFixture;
/**
 * The app's navigator, imported above; it is not the browser's global of the same name, which the
 * copy tests replace.
 */
const notify = vi.spyOn(navigator, "notify");

beforeEach(async () => {
  fixture = await openViewsFixture();
  // Drops the calls of earlier tests, so each test counts notices from zero, and keeps a real
  // notice from opening.
  notify.mockReset().mockResolvedValue(undefined);
});
afterEach(async () => {
  // Puts the browser's navigator back, or a replaced clipboard would reach the next test.
  vi.unstubAllGlobals();
  await closeViewsFixture(fixture);
});
afterAll(() => removeCampaignFixtureFiles());

/**
 * This device id makes the reader the pledge's owner; rows without it count as another reader's.
 */
const MINE = { donation_universalDeviceID: "web-me" };
const CANCELED = { donation_date_canceled: "2024-05-20T10:00:00+00:00" };
const RECEIVED = { donation_date_received: "2024-06-01T10:00:00+00:00" };
const CONTACTED = { donation_date_firstcontacted: "2024-05-10T10:00:00+00:00" };
const NO_CONTACT = { donation_user_name: null, donation_user_mail: null, donation_user_phone: null };

async function showPledge(fields: Row) {
  // The given fields come last and win over the defaults. The caption "RA" and the id "42" make
  // the public reference "RA-42".
  await fixture.insertDonation(donationRow("42", { donation_user_public_caption: "RA", ...fields }));
  const pledge = (await DonationModel.get("42"))!;
  renderThemed(<Donation donation={pledge} />);
  await until(() => document.querySelector(".donation-card") !== null, "the pledge card");
  // The owner's answer.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

/**
 * Titles come in page order, so comparing the lists also checks the order of the lines.
 */
const titlesIn = (selector: string) =>
  [...document.querySelectorAll(`${selector} .line-title`)].map((title) => title.textContent);
/**
 * Goes from the title to the column around it, which holds the value too. A lock or copy button
 * stands outside that column and adds nothing to the text.
 */
const valueOf = (title: string) =>
  screen.getByText(title, { selector: ".line-title" }).parentElement!.querySelector(".line-value")!
    .textContent;

describe("the pledge view", () => {
  // The pledge and contact fields list the expected line titles in order; a null contact means no
  // contact card at all. The note field tells whether the owner's hint under the number is
  // expected.
  it.each<{ name: string; fields: Row; pledge: string[]; note: boolean; contact: string[] | null }>([
    {
      name: "another reader's pledge, recorded",
      fields: {},
      pledge: [NUMBER_TITLE, RECORDED_TITLE, AMOUNT_TITLE],
      note: false,
      contact: null,
    },
    {
      name: "another reader's pledge, received and contacted, with a note",
      fields: { ...RECEIVED, ...CONTACTED, donation_about: "Amin'ny volana ho avy" },
      pledge: [NUMBER_TITLE, RECORDED_TITLE, RECEIVED_TITLE, AMOUNT_TITLE, NOTE_TITLE, CONTACTED_TITLE],
      note: false,
      contact: null,
    },
    {
      name: "the reader's pledge with every contact detail",
      fields: MINE,
      pledge: [NUMBER_TITLE, RECORDED_TITLE, AMOUNT_TITLE],
      note: true,
      contact: [NAME_TITLE, MAIL_TITLE, PHONE_TITLE],
    },
    {
      name: "the reader's pledge with a phone only, no amount",
      fields: { ...MINE, donation_user_mail: null, donation_amount: null },
      pledge: [NUMBER_TITLE, RECORDED_TITLE],
      note: true,
      // A pledge read without a name has "-".
      contact: [NAME_TITLE, PHONE_TITLE],
    },
    {
      name: "the reader's canceled pledge, received before",
      fields: { ...MINE, ...CANCELED, ...RECEIVED },
      pledge: [NUMBER_TITLE, RECORDED_TITLE, CANCELED_TITLE, PLEDGED_AMOUNT_TITLE],
      note: true,
      contact: null,
    },
    {
      name: "the reader's received pledge, contacted, without contact details",
      fields: { ...MINE, ...RECEIVED, ...CONTACTED, ...NO_CONTACT },
      pledge: [NUMBER_TITLE, RECORDED_TITLE, RECEIVED_TITLE, AMOUNT_TITLE, CONTACTED_TITLE],
      note: true,
      contact: [NAME_TITLE],
    },
    {
      name: "another reader's canceled pledge",
      fields: CANCELED,
      pledge: [NUMBER_TITLE, RECORDED_TITLE, CANCELED_TITLE, PLEDGED_AMOUNT_TITLE],
      note: false,
      contact: null,
    },
  ])("$name", async ({ fields, pledge, note, contact }) => {
    await showPledge(fields);
    expect(titlesIn(".donation-card")).toEqual(pledge);
    expect(screen.queryByText(NUMBER_NOTE) !== null).toBe(note);
    expect(document.querySelector(".donation-contact-card") !== null).toBe(contact !== null);
    if (contact !== null) {
      expect(titlesIn(".donation-contact-card")).toEqual(contact);
      expect(screen.getByText(ABOUT_YOU)).toBeTruthy();
      // One lock for each contact line, so three details need three locks.
      expect(screen.getAllByRole("img", { name: PRIVATE_TOOLTIP })).toHaveLength(contact.length);
    }
    // Not an exact match: for the owner, the hint under the number is part of the same value.
    expect(valueOf(NUMBER_TITLE)).toContain("RA-42");
  });

  it('shows the details the reader gave, and "-" for a name left out', async () => {
    await showPledge({ ...MINE, donation_user_name: null });
    expect(valueOf(NAME_TITLE)).toBe("-");
    expect(valueOf(MAIL_TITLE)).toBe("rabe@example.mg");
    expect(valueOf(PHONE_TITLE)).toBe("0340000000");
    expect(valueOf(AMOUNT_TITLE)).toBe("25 000 Ariary");
  });

  it("strikes a canceled pledge's amount through, 3 px in the primary colour, and colours its line", async () => {
    await showPledge({ ...MINE, ...CANCELED });
    const amount = document.querySelector(".donation-amount")!;
    expect(amount.tagName).toBe("S");
    const style = getComputedStyle(amount);
    expect(style.textDecorationThickness).toBe("3px");
    // The canceled line is drawn in the primary colour, so its computed colour serves as the
    // reference for the strike.
    const primary = getComputedStyle(document.querySelector(".donation-canceled")!).color;
    expect(style.textDecorationColor).toBe(primary);
  });

  it("copies the public reference and says so for three seconds on the secondary colour", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { ...window.navigator, clipboard: { writeText } });
    await showPledge({});
    fireEvent.click(screen.getByRole("button", { name: COPY_TOOLTIP }));
    // The notice follows an awaited copy, so it is not there yet when the click returns.
    await until(() => notify.mock.calls.length === 1, "the notice");
    expect(writeText).toHaveBeenCalledWith("RA-42");
    const [duration, text, options] = notify.mock.calls[0];
    expect([duration, text]).toEqual([COPIED_NOTICE_MS, "Voadika : RA-42"]);
    expect(COPIED_NOTICE_MS).toBe(3000);
    expect(options?.backgroundColor).toBe(themeOf(AccentColorTheme.orange, "light").palette.secondary.main);
  });

  it("says nothing when the clipboard refuses the text", async () => {
    vi.stubGlobal("navigator", {
      ...window.navigator,
      clipboard: { writeText: () => Promise.reject(new Error("no")) },
    });
    await showPledge({});
    fireEvent.click(screen.getByRole("button", { name: COPY_TOOLTIP }));
    // Leaves time for the refused copy to settle; checked right after the click, the absence of a
    // notice would prove nothing.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(notify).not.toHaveBeenCalled();
  });
});
