import type { Fields } from "@/framework/net";
import { convert } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Donation as DonationRecord } from "@/shared/models/campaign";
import { Campaign } from "./campaign_dao";
import { Donation } from "./donation_dao";
import { CampaignExt, DonationExt } from "./extensions";
import { TAG } from "./neighbours";

export const ON_DEVICE_CAMPAIGNS_FIELD = "--on-device-campaigns";
export const DONATIONS_KEY = "--donations";

type TextMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is TextMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function listOf(block: TextMap, key: string): unknown[] {
  const list = block[key];
  if (!Array.isArray(list)) throw new Error(`the "campaign" block has no "${key}" list`);
  return list;
}

function rowOf(element: unknown, key: string): TextMap {
  if (!isMap(element)) throw new Error(`an element of "${key}" is not a map`);
  return element;
}

/** Runs one part of the import; a failure ends that part only and makes the import false. */
async function part(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog(TAG, `importFromServer: the "${name}" part failed:`, String(error));
    return false;
  }
}

declare module "@/shared/models/campaign/donation" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Donation {
    /** Makes the local pledges those of the list, keeping only the reader's own contact details. */
    let syncWith: (donations: readonly DonationRecord[]) => Promise<void>;
  }
}

/** Takes from a pledge that is not the reader's what would tell who made it. */
function forgetOwner(donation: DonationRecord): void {
  donation.userName = null;
  donation.userMail = null;
  donation.userPhone = null;
  // Without an account, the device id is what makes a pledge somebody's.
  if (donation.userID === null) donation.universalDeviceID = null;
}

const sameContact = (a: DonationRecord, b: DonationRecord) =>
  a.userName === b.userName && a.userMail === b.userMail && a.userPhone === b.userPhone;

Donation.syncWith = async (donations) => {
  for (const incoming of donations) {
    const local = await Donation.get(incoming.id, { reCache: true });
    if (local === null) {
      if (!(await DonationExt.userIsDonationOwner(incoming))) forgetOwner(incoming);
      await Donation.insertStatic(incoming);
      continue;
    }
    const isNewer = incoming.revision > local.revision;
    if (await DonationExt.userIsDonationOwner(local)) {
      if (sameContact(local, incoming) && !isNewer) continue;
      await Donation.updateStatic(incoming);
      continue;
    }
    forgetOwner(incoming);
    await Donation.updateStatic(incoming);
  }
  const listed = new Set(donations.map((donation) => donation.id));
  for (const local of await Donation.list()) {
    if (!listed.has(local.id)) await Donation.deleteStatic(local);
  }
};

async function importBlock(block: unknown): Promise<boolean> {
  if (!isMap(block)) return false;
  let result = true;

  result =
    (await part("deleted", async () => {
      for (const id of listOf(block, "deleted")) {
        const campaign = await Campaign.get(convert.stringOf(id));
        if (campaign) await Campaign.deleteStatic(campaign);
      }
    })) && result;

  result =
    (await part("inserted", async () => {
      for (const element of listOf(block, "inserted")) {
        const campaign = Campaign.fromRes(rowOf(element, "inserted"), { cache: false });
        if (campaign) await Campaign.insertStatic(campaign);
      }
    })) && result;

  result =
    (await part("updated", async () => {
      for (const element of listOf(block, "updated")) {
        const campaign = Campaign.fromRes(rowOf(element, "updated"), { cache: false });
        // Awaited, so that no later import of the chain is overwritten by this one's mark.
        if (campaign && (await Campaign.updateStatic(campaign))) await CampaignExt.check(campaign, false);
      }
    })) && result;

  if (Object.prototype.hasOwnProperty.call(block, DONATIONS_KEY)) {
    const list = block[DONATIONS_KEY];
    if (!Array.isArray(list)) throw new Error(`"${DONATIONS_KEY}" is not a list`);
    // Every row is read before the first write: a bad row leaves the pledges as they were.
    await Donation.syncWith(Donation.fromResList(list.map((element) => rowOf(element, DONATIONS_KEY))));
  }

  await Campaign.checkPictures();
  return result;
}

// Imports run one after another, in the order they were asked: the complete-list deletion of one
// must not remove a pledge another has just written.
let chain: Promise<unknown> = Promise.resolve();

/**
 * Applies a "campaign" update block: the deleted, inserted and updated campaigns (each part on its
 * own: false when one failed), then the complete pledge list of "--donations" (a failure there
 * rejects), then the picture checks. Waits for the imports asked before it.
 */
export function importFromServer(block: unknown): Promise<boolean> {
  const run = chain.then(() => importBlock(block));
  chain = run.catch(() => undefined);
  return run;
}

/** Tells the server the revision of every listed campaign. */
export async function prefill(fields: Fields): Promise<void> {
  const revisions = new Map<string, number>();
  for (const campaign of await Campaign.list()) revisions.set(campaign.id, campaign.revision);
  fields[ON_DEVICE_CAMPAIGNS_FIELD] = revisions;
}
