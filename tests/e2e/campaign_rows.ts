// What the campaign and pledge browser tests share: the server's rows and a finger's pull.
import type { CDPSession, Locator } from "playwright-core";

/** A campaign row as the server sends it, without picture. */
export const campaignRow = (id: string, fields: Record<string, unknown>) => ({
  campaign_id: id,
  campaign_revision: 1,
  campaign_is_published: 1,
  campaign_introduction: "<p>Jereo ny Jaona 3:16, izay manentana antsika.</p>",
  campaign_text: "<p>Ny antsipirian'ny asa.</p>",
  campaign_amount: null,
  campaign_picturefilesize: null,
  campaign_has_picture: 0,
  ...fields,
});

/** The campaign most pledge tests pledge to. */
export const TRANO_CAMPAIGN = campaignRow("trano", {
  campaign_title: "Tranon'ny fiangonana",
  campaign_date_published: "2025-11-20T08:00:00+00:00",
  campaign_amount: 5000000,
});

/** An updates reply bringing these campaigns and pledges ("--donations": each campaign's whole list). */
export const campaignUpdates = (donations: unknown[], campaigns: unknown[] = []) => ({
  json: {
    done: true,
    "--updates": { campaign: { inserted: campaigns, updated: [], deleted: [], "--donations": donations } },
  },
});

/** A pledge row as the server sends it: another device's, without contact details. */
export const pledgeRow = (id: string, campaign: string, fields: Record<string, unknown>) => ({
  donation_id: id,
  donation_revision: 1,
  donation_campaign: campaign,
  donation_amount: 100000,
  donation_about: null,
  donation_universalDeviceID: "web-another-device",
  donation_user: null,
  donation_user_name: null,
  donation_user_phone: null,
  donation_user_mail: null,
  donation_user_public_caption: "RA",
  donation_date_recorded: "2025-11-25T10:00:00+00:00",
  donation_date_firstcontacted: null,
  donation_date_received: null,
  donation_date_canceled: null,
  ...fields,
});

/** A finger moved from one point to another in small steps, then lifted. */
export async function drag(
  touch: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 16,
): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A pull down the middle of the view, far enough to refresh. */
export async function pullDown(touch: CDPSession, within: Locator): Promise<void> {
  const box = (await within.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(touch, { x, y: box.y + 150 }, { x, y: box.y + 550 });
}
