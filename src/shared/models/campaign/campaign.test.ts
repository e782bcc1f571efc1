/*
 * Checks that campaign and pledge rows survive the trip from row to record and back, and that bad
 * rows are refused by column name. Complete sample rows are varied one column at a time, so a
 * failure points at the column under test. Other cases cover caching, equality by revision,
 * channel names, price tags and day labels, the last under a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { Campaign } from "./campaign";
import { displayDateOf } from "./dates";
import { Donation } from "./donation";

// Reading a row caches the record by default and some tests freeze the clock, so both are reset
// here; otherwise a record or a date from one test would show up in the next.
afterEach(() => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
});

/**
 * Overrides are spread last, so they win over the defaults. The publication date has a +03:00
 * offset on purpose: the round trip must turn it into UTC.
 */
const campaignRow = (fields: Record<string, unknown> = {}) => ({
  campaign_id: "c1",
  campaign_revision: 3,
  campaign_date_published: "2023-03-05T01:00:00+03:00",
  campaign_is_published: 1,
  campaign_title: "Trano fiangonana",
  campaign_introduction: "<p>Fampidirana</p>",
  campaign_text: "<p>Lahatsoratra</p>",
  campaign_amount: 100000,
  campaign_picturefilesize: 300,
  campaign_has_picture: 1,
  campaign_check_seen: null,
  campaign_check_opened: null,
  ...fields,
});

/**
 * The recording date is already UTC atom text, so this row should come back from the round trip
 * exactly as it went in.
 */
const donationRow = (fields: Record<string, unknown> = {}) => ({
  donation_id: "42",
  donation_revision: 2,
  donation_campaign: "c1",
  donation_amount: 25000,
  donation_about: null,
  donation_universalDeviceID: "web-1",
  donation_user: null,
  donation_user_name: "Rabe",
  donation_user_phone: "034",
  donation_user_mail: "rabe@example.mg",
  donation_user_public_caption: "RA",
  donation_date_recorded: "2023-03-05T10:00:00+00:00",
  donation_date_firstcontacted: null,
  donation_date_received: null,
  donation_date_canceled: null,
  ...fields,
});

describe("Campaign rows", () => {
  // Columns are the stored value, the mark as read, and the value written back. A stored 0 and
  // NULL both read as false and both return as NULL.
  it.each([
    [0, false, null],
    [null, false, null],
    [1, true, 1],
  ])("reads the mark %j as %s and writes it back as %j", (stored, read, written) => {
    const campaign = Campaign.fromRes(
      campaignRow({ campaign_check_seen: stored, campaign_check_opened: stored }),
    )!;
    expect([campaign.checkSeen, campaign.checkOpened]).toEqual([read, read]);
    const row = campaign.asMap(true);
    expect([row["campaign_check_seen"], row["campaign_check_opened"]]).toEqual([written, written]);
  });

  it("goes from row to record and back to the same row, dates in UTC atom form", () => {
    const campaign = Campaign.fromRes(campaignRow())!;
    // 01:00 on 5 March at +03:00 is 22:00 UTC on 4 March, so the stored day changes while the
    // instant stays the same.
    expect(campaign.datePublished?.isAtSameMomentAs(DateTime.utc(2023, 3, 4, 22))).toBe(true);
    expect(campaign.asMap(true)).toEqual(
      campaignRow({ campaign_date_published: "2023-03-04T22:00:00+00:00" }),
    );
    // With the id left out, the revision becomes the first column.
    expect(Object.keys(campaign.asMap(false))[0]).toBe("campaign_revision");
  });

  it("reads an undated campaign with no publication date and writes NULL for it", () => {
    const campaign = Campaign.fromRes(campaignRow({ campaign_date_published: null, campaign_amount: null }))!;
    expect(campaign.datePublished).toBeNull();
    expect(campaign.amount).toBeNull();
    expect(campaign.asMap(false)["campaign_date_published"]).toBeNull();
  });

  it.each(["campaign_id", "campaign_revision", "campaign_title", "campaign_introduction", "campaign_text"])(
    "refuses a row without %s",
    (column) => {
      // The error message has to contain the name of the missing column.
      expect(() => Campaign.fromRes(campaignRow({ [column]: null }))).toThrow(column);
    },
  );

  it("takes the revision as its stamp: equal while the revision holds, whatever the marks", () => {
    // Reading without the cache keeps the compared records separate objects, so equality is
    // decided by their contents and not by a shared instance.
    const held = Campaign.fromRes(campaignRow(), { cache: false })!;
    expect(held.equals(Campaign.fromRes(campaignRow({ campaign_check_seen: 1 }), { cache: false }))).toBe(
      true,
    );
    expect(held.equals(Campaign.fromRes(campaignRow({ campaign_revision: 4 }), { cache: false }))).toBe(
      false,
    );
    expect(held.cacheID).toBe("campaign/Campaign::c1");
  });

  it("caches what it reads unless told not to", () => {
    const cached = Campaign.fromRes(campaignRow());
    expect(Cacheable.cachedOf(Campaign.cacheIDOf("c1"))).toBe(cached);
    // The first read stored "c1"; unless it is cleared, the check below would find that entry and
    // say nothing about the uncached read.
    Cacheable.clearAllCaches();
    Campaign.fromRes(campaignRow(), { cache: false });
    expect(Cacheable.isCached(Campaign.cacheIDOf("c1"))).toBe(false);
    expect(Campaign.fromRes(null)).toBeNull();
    expect(Campaign.fromResList(null)).toEqual([]);
  });

  it("makes its channels once, at first use", () => {
    // The names are strings, so this compares their text: a getter that drew a new random name on
    // each use would fail here.
    expect(Campaign.broadcastListUpdated).toBe(Campaign.broadcastListUpdated);
    expect(Campaign.broadcastFileDownloaded).not.toBe(Campaign.broadcastListUpdated);
  });
});

describe("Donation rows", () => {
  it("goes from row to record and back to the same row", () => {
    const donation = Donation.fromRes(donationRow())!;
    expect(donation.asMap(true)).toEqual(donationRow());
    expect(donation.cacheID).toBe("campaign/Donation::42");
    // The stamp is the revision of the sample row, 2.
    expect(donation.now).toBe(2);
  });

  it('reads a missing name as "-", and a cleared one is written NULL and reads back as "-"', () => {
    // The "-" is filled in on reading only. Clearing the name on the record leaves a real null,
    // which is written as NULL and becomes "-" again at the next read.
    const donation = Donation.fromRes(donationRow({ donation_user_name: null }))!;
    expect(donation.userName).toBe("-");
    donation.userName = null;
    const row = donation.asMap(true);
    expect(row["donation_user_name"]).toBeNull();
    expect(Donation.fromRes(row)!.userName).toBe("-");
  });

  it.each([
    "donation_id",
    "donation_revision",
    "donation_campaign",
    "donation_user_public_caption",
    "donation_date_recorded",
  ])("refuses a row without %s", (column) => {
    // The recording date has its own check in the reader, apart from the helpers for required text
    // and integers, but its message names the column as well.
    expect(() => Donation.fromRes(donationRow({ [column]: null }))).toThrow(column);
  });

  it.each([
    [1500, "1 500 Ariary"],
    [25000, "25 000 Ariary"],
    [null, null],
  ])("shows the amount %j as %j", (amount, tag) => {
    expect(Donation.fromRes(donationRow({ donation_amount: amount }))!.amountPriceTag).toBe(tag);
  });

  it("reads amounts as whole Ariary integers", () => {
    // A numeric text from the row becomes a number, not a string.
    expect(Donation.fromRes(donationRow({ donation_amount: "25000" }))!.amount).toBe(25000);
  });

  it("makes the public reference of the caption and the id", () => {
    expect(
      Donation.fromRes(donationRow({ donation_user_public_caption: "RA", donation_id: "42" }))!
        .publicReference,
    ).toBe("RA-42");
  });

  it("shows each date by its UTC day, none for an absent one", () => {
    // Only Date is faked; timers keep running normally. With the clock in June 2025, dates in 2025
    // lose their year and others keep it.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-06-01T12:00:00Z"));
    const donation = Donation.fromRes(
      donationRow({
        donation_date_recorded: "2023-03-06T01:30:00+03:00",
        donation_date_received: "2025-12-31T23:00:00+00:00",
        donation_date_firstcontacted: "2025-01-01T02:00:00+03:00",
      }),
    )!;
    // 01:30 on 6 March at +03:00 is 22:30 UTC on 5 March, so the earlier day is shown, with its
    // year because 2023 is not the current one.
    expect(donation.dateRecordedAsFormattedString).toBe("5 Martsa 2023");
    // 23:00 UTC on 31 December 2025 is still 2025 in UTC; at +03:00 it would already be 1 January
    // 2026 and would show a year.
    expect(donation.dateReceivedAsFormattedString).toBe("31 Desambra");
    // 02:00 on 1 January 2025 at +03:00 is 23:00 UTC on 31 December 2024, so both the day and the
    // year step back.
    expect(donation.dateFirstContactedAsFormattedString).toBe("31 Desambra 2024");
    expect(donation.dateCanceledAsFormattedString).toBeNull();
  });

  it("writes the pledge's fields into its debug text", () => {
    // The first-contact and cancel dates are not part of this text; changing its wording or order
    // breaks the test.
    expect(String(Donation.fromRes(donationRow()))).toBe(
      "<donation [ campaignID: c1, amount: 25000, about: null, userID: null, userName: Rabe, userPhone: 034" +
        ", userMail: rabe@example.mg, userPublicCaption: RA, dateRecorded: 2023-03-05T10:00:00+00:00" +
        ", dateReceived: null ]> { 42 }",
    );
  });
});

describe("displayDateOf", () => {
  it("writes the fifth of March 2023 with and without its year", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-02-01T00:00:00Z"));
    expect(displayDateOf(DateTime.utc(2023, 3, 5))).toBe("5 Martsa 2023");
    // The same date is formatted again after moving the clock into 2023, which alone makes the
    // year disappear.
    vi.setSystemTime(new Date("2023-07-01T00:00:00Z"));
    expect(displayDateOf(DateTime.utc(2023, 3, 5))).toBe("5 Martsa");
  });
});
