/*
 * Builds campaigns from server rows that differ only in id and publication date, then reads the
 * sorted order back through the ids.
 */
import { describe, expect, it } from "vitest";
import { Campaign } from "@/shared/models/campaign";
import { campaignRow } from "../testing/campaign_fixture";
import { sortCampaigns } from "./sort_campaigns";

const published = (id: string, date: string | null) =>
  Campaign.fromRes(campaignRow(id, { campaign_date_published: date }), { cache: false })!;

describe("sortCampaigns", () => {
  it("puts the newest publication first, in place", () => {
    const list = [
      published("first", "2024-03-01T08:00:00+00:00"),
      published("third", "2024-03-03T08:00:00+00:00"),
      published("second", "2024-03-02T08:00:00+00:00"),
    ];
    // Identity, not equality: callers may keep using the array they passed in.
    expect(sortCampaigns(list)).toBe(list);
    expect(list.map((c) => c.id)).toEqual(["third", "second", "first"]);
  });

  it("compares instants, not texts, and keeps equal dates in their order", () => {
    const list = [
      published("a", "2024-03-02T01:00:00+03:00"),
      published("b", "2024-03-01T23:00:00+00:00"),
      published("c", "2024-03-01T22:00:00+00:00"),
    ];
    // In UTC, a is 22:00 on 1 March, the same instant as c, and b is 23:00. Comparing texts would
    // put a first.
    expect(sortCampaigns(list).map((c) => c.id)).toEqual(["b", "a", "c"]);
  });
});
